/*
 * Exercises the content fetches and the update check end to end, over real HTTP and real files in
 * a temporary directory. Each test scripts replies on a fresh ContentServer, calls the functions
 * under test, then compares the returned records, the files left behind and the requests the
 * server logged. Card and discover lists go through a cache file, website metadata and version
 * checks go to the network each time. Overlapping calls are staged with hold and release, and the
 * once-per-run prompt state is reset before each test because it lives in the module.
 */
import * as fs from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

import { disposeTestPlatform, installTestPlatform, type TestPlatform } from '../platform/testing';
import { servedCard as card, servedPlace as place, servedSite as site } from '../test/records';
import {
  checkAppUpdate,
  shouldAskToUpdate,
  getBookCardData,
  getDiscoverList,
  getWebsiteMetadata,
  isUpdateCheckShow,
  resetUpdateCheckForTests,
} from './api_caller';
import {
  BUILD_VERSION,
  CARD_PATH,
  DISCOVER_PATH,
  VERSION_CONTROL_PATH,
  WEBSITE_METADATA_PATH,
} from './api_configuration';
import { FormatError } from './errors';
import { JsonTypeError } from './json_rules';

// A content API on the loopback address: each path answers what the test
// scripted, and every request is recorded.
interface Reply {
  /**
   * Left out, the status is 200.
   */
  status?: number;
  /**
   * Left out, the reply is sent as application/json; null sends no Content-Type header at all,
   * which is a case of its own for charset selection.
   */
  contentType?: string | null;
  body: string | Uint8Array;
}

/**
 * Paths are logged and looked up without their leading slash, the form the path constants have. A
 * reply is chosen when its request arrives, even if sending it is held back, so the order of
 * scripted replies follows the order of arrival.
 */
class ContentServer {
  readonly requests: string[] = [];
  private replies = new Map<string, Reply[]>();
  private holding = false;
  private held: (() => void)[] = [];
  private server = http.createServer((req, res) => {
    const path = (req.url ?? '').replace(/^\//, '');
    this.requests.push(path);
    const queue = this.replies.get(path) ?? [];
    // The last reply for a path repeats.
    const reply = (queue.length > 1 ? queue.shift() : queue[0]) ?? { status: 404, body: 'none' };
    const send = () => {
      const headers: Record<string, string> = {};
      const type = reply.contentType === undefined ? 'application/json' : reply.contentType;
      if (type !== null) headers['content-type'] = type;
      res.writeHead(reply.status ?? 200, headers);
      res.end(reply.body);
    };
    if (this.holding) this.held.push(send);
    else send();
  });

  async start(): Promise<string> {
    // Port 0 asks the system for a free port, so a restarted server may listen elsewhere than the
    // origin already installed in the platform settings.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  stop(): Promise<void> {
    // Settles only after open connections have ended, so no request is still being served when the
    // next test begins.
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  /** Replies for a path, one per request, the last repeating. */
  answer(path: string, ...replies: Reply[]): void {
    // Replaces the whole queue; replies scripted earlier for the path and not yet used are
    // dropped.
    this.replies.set(path, replies);
  }

  count(path: string): number {
    return this.requests.filter((p) => p === path).length;
  }

  /**
   * Must be called before the requests start; those already answered are not affected.
   */
  hold(): void {
    this.holding = true;
  }

  /** Sends the held replies once this many requests are waiting. */
  async release(waiting: number): Promise<void> {
    // Polls every 5 ms and has no limit of its own: if fewer requests than expected arrive, the
    // test ends by its timeout.
    while (this.held.length < waiting) await new Promise((r) => setTimeout(r, 5));
    this.holding = false;
    // splice(0) empties the list as it hands the replies over, so a later hold starts with none
    // waiting.
    for (const send of this.held.splice(0)) send();
  }
}

const json = (value: unknown) => JSON.stringify(value);

let server: ContentServer;
let device: TestPlatform;
let cardFile: string;
let discoverFile: string;

beforeEach(async () => {
  server = new ContentServer();
  const origin = await server.start();
  device = installTestPlatform({ settings: { contentOrigin: origin } });
  cardFile = `${device.temporaryDirectory.root}/card_v5.json`;
  discoverFile = `${device.temporaryDirectory.root}/discover_v5.json`;
  // The record of a prompt already shown outlives a test, and would silence the prompt in the next
  // one.
  resetUpdateCheckForTests();
});

afterEach(async () => {
  disposeTestPlatform();
  await server.stop();
});

/**
 * Sorted because directory order is not fixed. Listing the whole directory also exposes temporary
 * files that were not cleaned up.
 */
const files = () => fs.readdirSync(device.temporaryDirectory.root).sort();
const fileText = (path: string) => fs.readFileSync(path, 'utf8');

describe('the cached fetches', () => {
  it('download once, write the body, then serve the file alone', async () => {
    const cards = json([card('Hampi'), card('Goa')]);
    server.answer(CARD_PATH, { body: cards });
    server.answer(DISCOVER_PATH, { body: json([place('Kochi')]) });

    expect((await getBookCardData()).map((c) => c.title)).toEqual(['Hampi', 'Goa']);
    expect((await getDiscoverList()).map((p) => p.title)).toEqual(['Kochi']);
    expect(files()).toEqual(['card_v5.json', 'discover_v5.json']);
    expect(fileText(cardFile)).toBe(cards);
    expect(fileText(discoverFile)).toBe(json([place('Kochi')]));

    // A changed document is not seen while the file exists.
    server.answer(CARD_PATH, { body: json([card('Changed')]) });
    // With the server down, any attempt to refresh would fail the call, so the titles below can
    // only come from the cache.
    await server.stop();
    expect((await getBookCardData()).map((c) => c.title)).toEqual(['Hampi', 'Goa']);
    expect((await getDiscoverList()).map((p) => p.title)).toEqual(['Kochi']);
    expect(server.requests).toEqual([CARD_PATH, DISCOVER_PATH]);
    await server.start(); // for afterEach
  });

  it('download again once the file is deleted', async () => {
    server.answer(CARD_PATH, { body: json([card('Old')]) }, { body: json([card('New')]) });
    await getBookCardData();
    fs.rmSync(cardFile);
    expect((await getBookCardData()).map((c) => c.title)).toEqual(['New']);
    expect(fileText(cardFile)).toBe(json([card('New')]));
    expect(server.count(CARD_PATH)).toBe(2);
  });

  // The error type tells the stages apart: bytes or text that cannot be decoded give FormatError,
  // while JSON that parses but has the wrong shape gives JsonTypeError.
  it.each([
    [
      'a 404 HTML page',
      { status: 404, contentType: 'text/html', body: '<html>Not Found</html>' },
      FormatError,
    ],
    ['a 200 object instead of an array', { body: json(card('x')) }, JsonTypeError],
    [
      'a 200 array with a rejected element',
      { body: json([card('x'), { ...card('y'), rate: 4 }]) },
      JsonTypeError,
    ],
    [
      'a 200 body of malformed UTF-8',
      { body: new Uint8Array([0x5b, 0xc3, 0x28, 0x5d]) },
      FormatError,
    ],
    [
      'a 200 US-ASCII body with a byte above 127',
      {
        contentType: 'application/json; charset=us-ascii',
        body: new Uint8Array([0x5b, 0x22, 0xe9, 0x22, 0x5d]),
      },
      FormatError,
    ],
  ])('fail on %s, write nothing and ask again next time', async (_, reply, errorType) => {
    server.answer(CARD_PATH, reply);
    await expect(getBookCardData()).rejects.toThrow(errorType);
    expect(files()).toEqual([]);
    await expect(getBookCardData()).rejects.toThrow(errorType);
    // Two requests for two calls: the failure itself is not remembered either.
    expect(server.count(CARD_PATH)).toBe(2);
  });

  it('name the failing element and key', async () => {
    // Elements are counted from 0, so the bad second place is reported as element 1.
    server.answer(DISCOVER_PATH, { body: json([place('a'), { ...place('b'), rate: 4.5 }]) });
    await expect(getDiscoverList()).rejects.toThrow(
      'element 1, key "rate": expected a string, found a number',
    );
  });

  it('complete with a valid array of a non-200 response without writing it', async () => {
    server.answer(DISCOVER_PATH, { status: 503, body: json([place('Spare')]) });
    expect((await getDiscoverList()).map((p) => p.title)).toEqual(['Spare']);
    expect(files()).toEqual([]);
  });

  // Only a 200 body is kept; any other answer is used once, or fails, and the next call asks again.
  const records = json([card('Spare')]);
  // The last column is either the titles the first call returns or the FormatError class itself,
  // which the test body tells apart by identity.
  it.each<[number, string, string, string[] | typeof FormatError]>([
    [201, 'records', records, ['Spare']],
    [204, 'no body', '', FormatError],
    [301, 'records', records, ['Spare']],
    [301, 'an HTML page', '<a href="/moved">Moved</a>', FormatError],
    [404, 'records', records, ['Spare']],
    [404, 'an HTML page', '<h1>Not found</h1>', FormatError],
    [500, 'records', records, ['Spare']],
    [500, 'an HTML page', '<h1>Server error</h1>', FormatError],
  ])('cache nothing of a %i response with %s', async (status, _, body, outcome) => {
    server.answer(CARD_PATH, { status, body }, { body: json([card('Real')]) });
    if (outcome === FormatError) await expect(getBookCardData()).rejects.toThrow(FormatError);
    else expect((await getBookCardData()).map((c) => c.title)).toEqual(outcome);
    expect(files()).toEqual([]);
    // The second scripted reply is a plain 200. Getting 'Real' here, with two requests counted,
    // shows that the first answer left nothing to serve.
    expect((await getBookCardData()).map((c) => c.title)).toEqual(['Real']);
    expect(fileText(cardFile)).toBe(json([card('Real')]));
    expect(server.count(CARD_PATH)).toBe(2);
  });

  it('complete with an empty list, from the network and from the file', async () => {
    server.answer(CARD_PATH, { body: '[]' });
    expect(await getBookCardData()).toEqual([]);
    expect(fileText(cardFile)).toBe('[]');
    expect(await getBookCardData()).toEqual([]);
    // An empty list is a valid cached value and must not be taken for a missing one, or each start
    // would download again.
    expect(server.count(CARD_PATH)).toBe(1);
  });

  it.each([
    [
      'JSON without a charset as UTF-8',
      'application/json',
      Buffer.from(json([card('Perú')])),
      'Perú',
    ],
    [
      'other text without a charset as ISO-8859-1',
      'text/plain',
      Buffer.from(json([card('Perú')])),
      'PerÃº',
    ],
    ['no Content-Type as ISO-8859-1', null, Buffer.from(json([card('Perú')]), 'latin1'), 'Perú'],
    [
      'a named charset',
      'text/plain; Charset="ISO-8859-1"',
      Buffer.from(json([card('Perú')]), 'latin1'),
      'Perú',
    ],
  ])('read %s and cache the text as UTF-8', async (_, contentType, body, title) => {
    // In UTF-8 the letter ú takes two bytes, 0xC3 and 0xBA. Read as ISO-8859-1 they become two
    // characters, which is why the text/plain row expects 'PerÃº'.
    server.answer(CARD_PATH, { contentType, body });
    const [record] = await getBookCardData();
    expect([record.title, record.country]).toEqual([title, title]);
    // The file holds the decoded text written as UTF-8, not the bytes received. A later read
    // therefore needs no charset, and a misread title stays misread in the cache.
    expect(fileText(cardFile)).toBe(json([{ ...card(title), country: title }]));
  });

  it.each([
    ['text that is not JSON', Buffer.from('{"half": ')],
    ['bytes that are not UTF-8', Buffer.from([0x5b, 0xff, 0x5d])],
    // Read leniently, valid JSON with U+FFFD for the 0xE3 of "São".
    ['a valid card written in ISO-8859-1', Buffer.from(json([card('São')]), 'latin1')],
    ['a document of the wrong shape', Buffer.from(json({ not: 'a list' }))],
  ])('replace a cache file holding %s by a fresh download', async (_, damage) => {
    // Placed before the first fetch, so the damage is met when reading from disk.
    fs.writeFileSync(cardFile, damage);
    server.answer(CARD_PATH, { body: json([card('Fresh')]) });
    expect((await getBookCardData()).map((c) => c.title)).toEqual(['Fresh']);
    expect(fileText(cardFile)).toBe(json([card('Fresh')]));
    expect(server.count(CARD_PATH)).toBe(1);
  });

  // A replacement character in the text is not proof of damage, since a title may really contain
  // one; such a file must be kept and served.
  it.each([
    ['a real U+FFFD in a title', json([card('Goa \ufffd')]), 'Goa \ufffd'],
    [
      'a leading byte-order mark, which the strict decoder drops',
      `\ufeff${json([card('Goa')])}`,
      'Goa',
    ],
  ])('serve a cache file holding %s from the file', async (_, text, title) => {
    fs.writeFileSync(cardFile, text, 'utf8');
    expect((await getBookCardData()).map((c) => c.title)).toEqual([title]);
    expect(server.requests).toEqual([]);
  });

  it('read a clean cache file as text alone, without its bytes', async () => {
    fs.writeFileSync(cardFile, json([card('Goa')]), 'utf8');
    const readBytes = jest.spyOn(device.temporaryDirectory, 'readBytes');
    expect((await getBookCardData()).map((c) => c.title)).toEqual(['Goa']);
    // Bytes are needed only to settle a doubtful file, so an ordinary one must not pay for a
    // second read.
    expect(readBytes).not.toHaveBeenCalled();
  });

  it('drop a damaged cache file even when the download then fails', async () => {
    fs.writeFileSync(cardFile, 'garbage');
    server.answer(CARD_PATH, { status: 500, contentType: 'text/html', body: '<h1>down</h1>' });
    await expect(getBookCardData()).rejects.toThrow(FormatError);
    // The garbage has to be gone although nothing replaced it; otherwise each later call would
    // stumble over the same file.
    expect(files()).toEqual([]);
  });

  it('fail before any request when there is no temporary directory', async () => {
    device.temporaryDirectory.available = false;
    await expect(getBookCardData()).rejects.toThrow('Unable to get temporary directory');
    await expect(getDiscoverList()).rejects.toThrow('Unable to get temporary directory');
    // The directory is looked up first, so no download is spent on a result that could not be
    // stored.
    expect(server.requests).toEqual([]);
  });

  it('fail with the networking error when the server cannot be reached', async () => {
    await server.stop();
    await expect(getBookCardData()).rejects.toThrow(/ECONNREFUSED/);
    expect(files()).toEqual([]);
    await server.start(); // for afterEach
  });

  it('fail with the file error when the cache cannot be written, leaving no partial file', async () => {
    // A directory where the file belongs: the move over it fails.
    fs.mkdirSync(cardFile);
    server.answer(CARD_PATH, { body: json([card('x')]) });
    // The error code for moving a file onto a directory differs between systems, hence the
    // alternatives.
    await expect(getBookCardData()).rejects.toThrow(/EISDIR|EEXIST|ENOTEMPTY|EPERM/);
    // The one entry is the directory made above; the temporary file written before the move has
    // been removed.
    expect(files()).toEqual(['card_v5.json']);
    expect(fs.statSync(cardFile).isDirectory()).toBe(true);
  });

  describe('a write that stops half-way', () => {
    const failure = () =>
      Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
    /**
     * Writes after the first `whole` write half their text, then fail: with a
     * full disk the app goes on and cleans up; a killed write runs nothing more.
     */
    function stopWrites(whole: number, killed: boolean) {
      const directory = device.temporaryDirectory;
      // Bound before the spy is installed; calling directory.writeText from inside the mock would
      // count and fail again.
      const write = directory.writeText.bind(directory);
      let writes = 0;
      jest.spyOn(directory, 'writeText').mockImplementation((path, text) => {
        writes += 1;
        if (writes <= whole) return write(path, text);
        fs.writeFileSync(path, text.slice(0, Math.floor(text.length / 2)));
        // A killed process cannot run cleanup, but this one goes on after the throw. Turning move
        // and remove into no-ops leaves the disk as the kill would have.
        if (killed) {
          jest.spyOn(directory, 'move').mockImplementation(() => {});
          jest.spyOn(directory, 'remove').mockImplementation(() => {});
        }
        throw failure();
      });
    }
    // Looks at the cache file alone: in the killed case the half-written temporary file stays
    // behind, and that is allowed.
    const cacheFile = () => (fs.existsSync(cardFile) ? fileText(cardFile) : 'absent');

    it.each([
      ['a full disk', false],
      ['a killed write', true],
    ])('with %s, leaves no cache file where there was none', async (_, killed) => {
      stopWrites(0, killed);
      server.answer(CARD_PATH, { body: json([card('New'), card('Goa')]) });
      await expect(getBookCardData()).rejects.toThrow('ENOSPC');
      // Had the text been written straight to the cache path, half of it would be found here.
      expect(cacheFile()).toBe('absent');
    });

    it.each([
      ['a full disk', false],
      ['a killed write', true],
    ])('with %s, leaves the whole file an earlier call wrote', async (_, killed) => {
      stopWrites(1, killed);
      const first = json([card('First'), card('A')]);
      const second = json([card('Second'), card('B')]);
      server.answer(CARD_PATH, { body: first }, { body: second });
      // Holding both replies makes sure neither call finds a file written by the other, so both
      // download and both try to write.
      server.hold();
      const calls = Promise.allSettled([getBookCardData(), getBookCardData()]);
      await server.release(2);
      // Whichever answer came in first was written whole; the other's write stopped.
      const results = await calls;
      // Either call may be the one that fails, so the statuses are sorted before comparing.
      expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
      const done = results.find((r) => r.status === 'fulfilled')!;
      // The fulfilled call's first title tells which body was written, and the file must hold
      // exactly that one.
      expect(cacheFile()).toBe(done.value[0].title === 'First' ? first : second);
    });
  });

  it('let overlapping calls each write a whole file', async () => {
    const first = json([card('First'), card('A')]);
    const second = json([card('Second')]);
    server.answer(CARD_PATH, { body: first }, { body: second });
    server.hold();
    const calls = Promise.all([getBookCardData(), getBookCardData()]);
    await server.release(2);
    const results = await calls;
    expect(results.map((list) => list[0].title).sort()).toEqual(['First', 'Second']);
    // Whichever move came last wins; what matters is that the file equals one body in full, never
    // a mix of the two.
    expect([first, second]).toContain(fileText(cardFile));
    expect(files()).toEqual(['card_v5.json']);
  });
});

describe('getWebsiteMetadata', () => {
  it('asks the network every time, accepts any status and writes nothing', async () => {
    // One scripted 404 serves both calls below because the last reply repeats.
    server.answer(WEBSITE_METADATA_PATH, { status: 404, body: json([site(0), site(1)]) });
    expect((await getWebsiteMetadata()).map((s) => s.id)).toEqual([0, 1]);
    expect((await getWebsiteMetadata()).map((s) => s.brandName)).toEqual(['Site 0', 'Site 1']);
    expect(server.count(WEBSITE_METADATA_PATH)).toBe(2);
    expect(files()).toEqual([]);
  });

  it('fails on a body that is not JSON', async () => {
    server.answer(WEBSITE_METADATA_PATH, { status: 500, contentType: 'text/html', body: '<p>' });
    await expect(getWebsiteMetadata()).rejects.toThrow(FormatError);
  });
});

describe('the update decision', () => {
  // BigInt keeps versions above 2^53 exact. The largest one is given as a string, since a number
  // literal of that size would be rounded before conversion.
  const published = (...numbers: (number | string)[]) =>
    numbers.map((n) => ({ currentVersion: BigInt(n) }));

  // Only the first published version counts, whatever follows it.
  it.each([
    [[42], 41, true],
    [[41], 41, false],
    [[40], 41, false],
    [[-1], 1, false],
    [[42, 1], 41, true],
    [[1, 100_000], 41, false],
    [['9223372036854775807'], 41, true],
    [['9223372036854775807'], Number.MAX_SAFE_INTEGER, true],
    [[Number.MAX_SAFE_INTEGER], Number.MAX_SAFE_INTEGER, false],
  ])('published %p, build %p, not asked yet: asks %p', (numbers, build, asks) => {
    // For [1, 100000] against build 41 the answer is no: 1 is not above 41, and the larger second
    // entry is never considered. An equal version does not ask either.
    expect(shouldAskToUpdate(published(...numbers), build, false)).toBe(asks);
  });

  it.each([[[42]], [[1, 42]], [[]]])('published %p, already asked: does not ask', (numbers) => {
    // Already having asked settles the answer before the list is looked at, so even an empty list
    // gives false here instead of the error expected below.
    expect(shouldAskToUpdate(published(...numbers), 41, true)).toBe(false);
  });

  it('fails on no versions when it could ask', () => {
    expect(() => shouldAskToUpdate([], 41, false)).toThrow(/no entries/);
  });
});

describe('checkAppUpdate', () => {
  const navigator = () => {
    const pushes: string[] = [];
    // Stands in for navigation by noting the pushed route names; void drops the new length that
    // Array.push returns.
    return { pushes, push: (name: 'Update') => void pushes.push(name) };
  };
  // The JSON is put together by hand so that a number keeps its spelling: JSON.stringify would
  // turn 31.0 and 3.1e1 into 31 and hide the difference the decoder has to notice.
  const versions = (...numbers: (number | string)[]) =>
    `[${numbers.map((n) => `{"current_version": ${n}}`).join(', ')}]`;

  it('prompts once per run for a newer version, yet keeps checking', async () => {
    server.answer(VERSION_CONTROL_PATH, { body: versions(BUILD_VERSION + 1) });
    const nav = navigator();
    await checkAppUpdate(nav);
    expect(nav.pushes).toEqual(['Update']);
    // True while a prompt may still be shown, false once one has been.
    expect(isUpdateCheckShow()).toBe(false);
    await checkAppUpdate(nav);
    expect(nav.pushes).toEqual(['Update']);
    // The second check still makes its request; only the prompt is suppressed.
    expect(server.count(VERSION_CONTROL_PATH)).toBe(2);
  });

  it('for the build\u2019s own version, opens no prompt and keeps it allowed', async () => {
    server.answer(VERSION_CONTROL_PATH, { body: versions(BUILD_VERSION) });
    const nav = navigator();
    await checkAppUpdate(nav);
    expect(nav.pushes).toEqual([]);
    expect(isUpdateCheckShow()).toBe(true);
  });

  // The body is HTML and would raise FormatError if it were parsed, so a quiet finish shows that
  // these statuses are left before decoding.
  it.each([404, 500, 201])('decodes nothing on status %i', async (status) => {
    server.answer(VERSION_CONTROL_PATH, { status, contentType: 'text/html', body: '<html>' });
    const nav = navigator();
    await expect(checkAppUpdate(nav)).resolves.toBeUndefined();
    expect(nav.pushes).toEqual([]);
    expect(isUpdateCheckShow()).toBe(true);
  });

  it.each([
    ['31.0', versions('31.0'), JsonTypeError],
    ['3.1e1', versions('3.1e1'), JsonTypeError],
    ['a string', versions('"31"'), JsonTypeError],
    ['a second bad entry', versions(31, '"x"'), JsonTypeError],
    ['an object', '{"current_version": 31}', JsonTypeError],
    ['not JSON', 'Service Unavailable', FormatError],
  ])('fails on %s without a prompt', async (_, body, errorType) => {
    server.answer(VERSION_CONTROL_PATH, { body });
    const nav = navigator();
    await expect(checkAppUpdate(nav)).rejects.toThrow(errorType);
    expect(nav.pushes).toEqual([]);
    // A failed check must not use up the one prompt of the run.
    expect(isUpdateCheckShow()).toBe(true);
  });

  it('fails on an empty array while no prompt was shown, and ends quietly after one', async () => {
    server.answer(VERSION_CONTROL_PATH, { body: '[]' });
    const nav = navigator();
    await expect(checkAppUpdate(nav)).rejects.toThrow(/no entries/);
    // Replaces the empty reply with a queue: the first check prompts, the second gets the empty
    // array and passes because the prompt has been shown.
    server.answer(VERSION_CONTROL_PATH, { body: versions(BUILD_VERSION + 1) }, { body: '[]' });
    await checkAppUpdate(nav);
    await expect(checkAppUpdate(nav)).resolves.toBeUndefined();
    expect(nav.pushes).toEqual(['Update']);
  });

  it('still decodes every entry once the prompt has been shown', async () => {
    server.answer(
      VERSION_CONTROL_PATH,
      { body: versions(BUILD_VERSION + 1) },
      { body: versions(BUILD_VERSION + 1, '31.5') },
    );
    const nav = navigator();
    await checkAppUpdate(nav);
    // The bad entry is the second, which the decision never uses, and the prompt is already spent;
    // the whole document is validated all the same.
    await expect(checkAppUpdate(nav)).rejects.toThrow('element 1, key "current_version"');
  });

  it('opens one prompt for two checks in flight', async () => {
    server.answer(VERSION_CONTROL_PATH, { body: versions(BUILD_VERSION + 1) });
    // Both checks start while a prompt is still allowed. If that were decided before the reply
    // came in, both would push, so it has to be looked at again afterwards.
    server.hold();
    const nav = navigator();
    const checks = Promise.all([checkAppUpdate(nav), checkAppUpdate(nav)]);
    await server.release(2);
    await checks;
    expect(nav.pushes).toEqual(['Update']);
  });

  it("compares with the build's number, which also gives the Android version code", async () => {
    type Modules = [typeof import('../platform/testing'), typeof import('./api_caller')];
    let isolated: Modules | undefined;
    // The isolated registry loads fresh copies of the modules, with their own prompt state. Both
    // are required in the same callback so that they share one platform registry; doMock is not
    // hoisted and takes effect for the requires after it.
    jest.isolateModules(() => {
      jest.doMock('../settings/version', () => ({ BUILD_NUMBER: 41, VERSION_NAME: '1.1.0' }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded over the stand-in number
      isolated = [require('../platform/testing'), require('./api_caller')];
    });
    const [testing, caller] = isolated!;
    // The platform installed in beforeEach belongs to the outer module copies and is unknown to
    // these, so a second one is installed that points at the same server.
    testing.installTestPlatform({ settings: { contentOrigin: device.settings.contentOrigin } });
    try {
      const prompts = async (published: number) => {
        server.answer(VERSION_CONTROL_PATH, { body: versions(published) });
        const nav = navigator();
        await caller.checkAppUpdate(nav);
        return nav.pushes.length > 0;
      };
      // The equal version goes first because it leaves the prompt unused. In the other order, 41
      // would give false merely because 42 had already prompted.
      expect(await prompts(41)).toBe(false);
      expect(await prompts(42)).toBe(true);
    } finally {
      // afterEach disposes only the outer platform, so this one is released here even when an
      // expectation fails.
      testing.disposeTestPlatform();
    }
  });

  it('fails with the networking error when the server cannot be reached', async () => {
    await server.stop();
    await expect(checkAppUpdate(navigator())).rejects.toThrow(/ECONNREFUSED/);
    expect(isUpdateCheckShow()).toBe(true);
    await server.start();
  });
});
