/*
 * Runs a table of addresses through pictureRefusal twice, once with the loopback hosts allowed
 * plain HTTP and once with none, then checks the exact wording of both refusals. A null result
 * means the picture may load.
 */
import { pictureRefusal } from './picture_addresses';

/**
 * Spelled out here, not imported, so a change to DEBUG_CLEARTEXT_HOSTS does not shift what these
 * cases expect.
 */
const DEBUG = ['localhost', '127.0.0.1'];

describe('the addresses a picture loads from', () => {
  // [address, loads in a debug build, loads in a release build]
  it.each<[string, boolean, boolean]>([
    ['https://content.example/p/zurich.jpg', true, true],
    ['HTTPS://content.example/p/zurich.jpg', true, true],
    ['https://127.0.0.1:8090/p/a.jpg', true, true],
    ['http://127.0.0.1:8090/p/a.jpg', true, false],
    ['http://localhost/p/a.jpg', true, false],
    ['HTTP://LOCALHOST:8090/p/a.jpg', true, false],
    ['http://user@127.0.0.1:8090/p/a.jpg', true, false],
    ['http://content.example/p/a.jpg', false, false],
    ['http://127.0.0.1.example/p/a.jpg', false, false],
    ['http://10.0.0.2/p/a.jpg', false, false],
    ['file:///data/data/app.quorvel.android/files/a.jpg', false, false],
    ['content://com.android.contacts/contacts/1/photo', false, false],
    ['data:image/png;base64,iVBORw0KGgo=', false, false],
    ['blob:https://content.example/6f1c2a', false, false],
    ['asset:///ic_launcher.png', false, false],
    ['android.resource://app.quorvel.android/drawable/a', false, false],
    ['/data/data/app.quorvel.android/files/a.jpg', false, false],
    ['https:content.example/p/a.jpg', false, false],
    [' https://content.example/p/a.jpg', false, false],
    ['', false, false],
  ])('%s: loads in a debug build %s, in a release build %s', (uri, debug, release) => {
    expect(pictureRefusal(uri, DEBUG) === null).toBe(debug);
    // With an empty list no plain HTTP host can match, which leaves https alone.
    expect(pictureRefusal(uri, []) === null).toBe(release);
  });

  it('names the address and the reason', () => {
    expect(pictureRefusal('file:///a.jpg', DEBUG)).toBe(
      'The picture at file:///a.jpg was not loaded: only https: addresses are',
    );
    expect(pictureRefusal('http://content.example/a.jpg', DEBUG)).toBe(
      'The picture at http://content.example/a.jpg was not loaded: plain HTTP is not allowed to that host',
    );
  });
});
