// The picture cache with the phone's own network path: a real loopback server
// and the preview's HTTP client, whose radio the device switches off.
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

import { browserHttpClientFactory } from '../binding/services';
import { SimulatedDevice } from './device';
import { parseStartOptions } from './options';
import { TempFiles } from './temp_storage';

/**
 * Nothing decodes these bytes as an image. The tests only compare them, so a few are enough.
 */
const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

let server: http.Server;
let origin: string;
let requests: string[];
/** The status the server answers with, per path; 200 and the picture when unset. */
let statuses: Map<string, number>;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // Logged before the status is chosen, so refused requests count as well as answered ones.
    requests.push(req.url ?? '');
    const status = statuses.get(req.url ?? '') ?? 200;
    res.writeHead(status, { 'Content-Type': 'image/png' });
    res.end(status === 200 ? Buffer.from(PICTURE) : undefined);
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening, so
  // the origin is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
// The server lives through all the tests. Its handler reads both variables at each request, so
// giving them new values here is enough to separate the tests.
beforeEach(() => {
  requests = [];
  statuses = new Map();
});

function phone() {
  const device = new SimulatedDevice(parseStartOptions(''), TempFiles.inMemory());
  device.network.setConnectivity('wifi');
  // Each run of the app has its own view of the network (its frame's fetch).
  const run = () => browserHttpClientFactory(device);
  // The cache belongs to the device, while every call of run() makes a new client factory, so two
  // loads with run() stand for two runs of the app on one phone.
  return { device, cache: device.pictures, run };
}

describe("the simulated phone's picture cache", () => {
  it('shows a picture seen once offline, in a later run of the app too, without asking again', async () => {
    const { device, cache, run } = phone();
    const uri = `${origin}/atacama.png`;
    const first = await cache.load(uri, run());
    expect(first).toEqual({ type: 'image/png', bytes: PICTURE });

    device.network.setConnectivity('none');
    await expect(cache.load(uri, run())).resolves.toEqual(first);
    // Two loads but one request: the second picture came from the kept copy.
    expect(requests).toEqual(['/atacama.png']);
  });

  it('refuses a picture never seen while offline, and downloads it once back online', async () => {
    const { device, cache, run } = phone();
    const uri = `${origin}/new.png`;
    device.network.setConnectivity('none');
    await expect(cache.load(uri, run())).rejects.toThrow(/No network/);
    // The refusal happens on the phone's side, before anything reaches the server.
    expect(requests).toEqual([]);

    device.network.setConnectivity('mobile');
    await expect(cache.load(uri, run())).resolves.toMatchObject({ bytes: PICTURE });
  });

  it.each([404, 500])(
    'keeps no failed download (HTTP %d): the next view asks again',
    async (status) => {
      const { cache, run } = phone();
      const uri = `${origin}/flaky.png`;
      statuses.set('/flaky.png', status);
      // The cache throws on a status other than 200 before it stores anything, so nothing is left
      // to serve the next load.
      await expect(cache.load(uri, run())).rejects.toThrow(`HTTP ${status}`);
      // Without an entry the handler falls back to 200, so the same address now succeeds.
      statuses.delete('/flaky.png');
      await expect(cache.load(uri, run())).resolves.toMatchObject({ bytes: PICTURE });
      expect(requests).toEqual(['/flaky.png', '/flaky.png']);
    },
  );

  it('downloads a picture once for two views that ask together', async () => {
    const { cache, run } = phone();
    const uri = `${origin}/twice.png`;
    // The first call records its pending download before it returns, so the second call, made in
    // the same turn, finds it and gets the same promise.
    const [a, b] = await Promise.all([cache.load(uri, run()), cache.load(uri, run())]);
    // Identity, not equality: two separate downloads would give equal but distinct objects.
    expect(a).toBe(b);
    expect(requests).toEqual(['/twice.png']);
  });

  it('forgets the pictures when the temporary files are cleared, as the cache directory is', async () => {
    const { device, cache, run } = phone();
    const uri = `${origin}/cleared.png`;
    await cache.load(uri, run());
    device.clearTempFiles();
    // Offline, a load can succeed only from a kept copy, so the refusal below proves the copy is
    // gone.
    device.network.setConnectivity('none');
    await expect(cache.load(uri, run())).rejects.toThrow(/No network/);
  });
});
