/*
 * Checks when decoded records are shared between fetches and when the cache file has to be read
 * again. A loopback server hands out whatever body currently holds and logs each path in served,
 * while a spy on readText counts disk reads. Tests fetch once, touch the file or the result, then
 * fetch again; identical record objects and an unchanged read count show reuse.
 */
import * as fs from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

import { disposeTestPlatform, installTestPlatform, type TestPlatform } from '../platform/testing';
import { servedCard as card, servedPlace as place } from '../test/records';
import { getBookCardData, getDiscoverList } from './api_caller';
import { DISCOVER_PATH } from './api_configuration';

// The decoded records of an unchanged cache file are reused, and only then.

const json = (value: unknown) => JSON.stringify(value);

let device: TestPlatform;
let server: http.Server;
let served: string[];
let body: string;
let discoverFile: string;
let cardFile: string;

beforeEach(async () => {
  served = [];
  body = json([place('Kochi')]);
  server = http.createServer((req, res) => {
    // The leading slash is dropped so that entries compare equal to DISCOVER_PATH.
    served.push((req.url ?? '').replace(/^\//, ''));
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(body);
  });
  // Port 0 lets the system pick a free port, which is why the origin is built only after
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  device = installTestPlatform({ settings: { contentOrigin: origin } });
  discoverFile = `${device.temporaryDirectory.root}/discover_v5.json`;
  cardFile = `${device.temporaryDirectory.root}/card_v5.json`;
});

afterEach(async () => {
  disposeTestPlatform();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * The spy still calls through; it counts only reads made after it is set up.
 */
const reads = () => jest.spyOn(device.temporaryDirectory, 'readText');
const titles = (records: readonly { title: string }[]) => records.map((r) => r.title);

describe('the decoded records of a cache file', () => {
  it('are reused while the file is unchanged, downloaded or found on disk', async () => {
    const downloaded = await getDiscoverList();
    // Written straight to disk, so the first card fetch has nothing decoded to reuse and costs the
    // one read counted below.
    fs.writeFileSync(cardFile, json([card('Hampi'), card('Goa')]));
    const read = reads();

    const again = await getDiscoverList();
    const third = await getDiscoverList();
    expect(read).not.toHaveBeenCalled();
    expect(titles(third)).toEqual(['Kochi']);
    // The same records, each fetch with an array of its own.
    expect(again[0]).toBe(downloaded[0]);
    expect(third[0]).toBe(downloaded[0]);
    expect(again).not.toBe(downloaded);

    const cards = await getBookCardData();
    expect(read).toHaveBeenCalledTimes(1);
    expect((await getBookCardData())[1]).toBe(cards[1]);
    expect(read).toHaveBeenCalledTimes(1);
    expect(served).toEqual([DISCOVER_PATH]);
  });

  // Five seconds ahead keeps the new time distinct even where file times are coarse.
  const later = (file: string) => fs.statSync(file).mtime.getTime() + 5000;
  it.each([
    [
      'rewritten with the same size',
      () => {
        const next = later(discoverFile);
        // 'Goa__' has five characters like 'Kochi', so the size stays the same and only the
        // modification time gives the change away.
        fs.writeFileSync(discoverFile, json([place('Goa__')]));
        fs.utimesSync(discoverFile, next / 1000, next / 1000);
      },
      ['Goa__'],
    ],
    [
      'rewritten with its old modification time',
      () => {
        const { mtime } = fs.statSync(discoverFile);
        // The reverse case: the time is put back, but two records make a longer file than one.
        fs.writeFileSync(discoverFile, json([place('Goa'), place('Hampi')]));
        fs.utimesSync(discoverFile, mtime, mtime);
      },
      ['Goa', 'Hampi'],
    ],
    [
      'removed, and downloaded anew',
      () => {
        fs.rmSync(discoverFile);
        body = json([place('Mysuru')]);
      },
      ['Mysuru'],
    ],
    [
      'damaged, and downloaded anew',
      () => {
        // Cut off in the middle of an object, so parsing fails and the new body has to be fetched.
        fs.writeFileSync(discoverFile, '[{"title": ');
        body = json([place('Mysuru')]);
      },
      ['Mysuru'],
    ],
  ])('are read afresh once the file is %s', async (_, change, expected) => {
    await getDiscoverList();
    change();
    expect(titles(await getDiscoverList())).toEqual(expected);
    // And what was read afresh is what is reused next.
    const read = reads();
    expect(titles(await getDiscoverList())).toEqual(expected);
    expect(read).not.toHaveBeenCalled();
  });

  it('cannot be changed by a screen, for itself or for the next', async () => {
    const first = await getDiscoverList();
    // Shortens only the caller's own array; the next fetch must still see one record.
    first.pop();
    const [record] = await getDiscoverList();
    // Reflect.set reports a refused write as false, where a plain assignment in strict mode would
    // throw.
    expect(Reflect.set(record, 'title', 'Changed')).toBe(false);
    // The nested gallery must be frozen too, since freezing a record does not reach the arrays
    // inside it.
    expect(() => (record.gallery as unknown[]).push('https://img.test/b.jpg')).toThrow(TypeError);

    const next = await getDiscoverList();
    expect(titles(next)).toEqual(['Kochi']);
    expect(next[0].gallery).toEqual(['https://img.test/a.jpg']);
  });
});
