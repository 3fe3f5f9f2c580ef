// Each simulated service does what the app relies on, checked through the
// binding the app uses (window.previewPlatform in the app's frame) and the
// device's scripting face (window.previewDevice in the simulator page).
import { Buffer } from 'node:buffer';

import {
  API,
  discoverList,
  expect,
  manyPlaces,
  requestLog,
  sampleDocument,
  tempFiles,
  test,
  type Simulator,
} from './fixtures';

/**
 * These paths carry no origin: scripts and the request log name content by path alone, while a
 * direct request puts `preview.contentOrigin` in front.
 */
const CARD_PATH = `${API}/card.json`;
const DISCOVER_PATH = `${API}/discover.json`;

/**
 * Copies the device's logs out of the simulator page. The result is a snapshot, so something
 * logged later needs another call.
 */
async function logs(simulator: Simulator) {
  return simulator.page.evaluate(() => window.previewDevice!.logs());
}

test.describe('connectivity', () => {
  test('delivers one event per switch, answers queries and fails the next one on request', async ({
    simulator,
  }) => {
    await simulator.launch();
    const frame = await simulator.appFrame();
    // The listener must be registered before the first switch, because the expected list starts
    // with that switch. The array is parked on the frame's window since a later evaluate() cannot
    // reach this closure; both names refer to one array, so later pushes show up there.
    await frame.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      window.previewPlatform!.connectivity.onConnectivityChanged((state) => seen.push(state));
    });
    // Three switches in one synchronous run: each has to arrive as an event of its own, not merged
    // into the last state.
    await simulator.page.evaluate(() => {
      const device = window.previewDevice!;
      device.setConnectivity('mobile');
      device.setConnectivity('ethernet');
      device.setConnectivity('bluetooth');
    });
    // The panel's switch reports the same way.
    await simulator.page.getByRole('radio', { name: 'Wi-Fi' }).click();
    // The exact list also rules out an extra event for the state at subscription time and any
    // repeated delivery.
    expect(await frame.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([
      'mobile',
      'ethernet',
      'bluetooth',
      'wifi',
    ]);

    const answers = await frame.evaluate(async () => {
      // Turns a rejection into a string, so a failed query becomes one entry of the answers
      // instead of failing the whole evaluate().
      const query = () =>
        window.previewPlatform!.connectivity.checkConnectivity().then(
          (state) => state,
          (error: Error) => `rejected ${error.name}: ${error.message}`,
        );
      const before = await query();
      // The device lives in the simulator page, which is the parent of the app's frame. The array
      // below awaits its entries from left to right, so the second query meets the failure and the
      // third shows that it was used up.
      window.parent.previewDevice!.failNextConnectivityQuery();
      return [before, await query(), await query()];
    });
    expect(answers).toEqual(['wifi', expect.stringMatching(/^rejected PlatformError: /), 'wifi']);
  });

  test('switching to none shows the app its offline screen, and back', async ({ simulator }) => {
    await simulator.launch();
    await simulator.page.getByRole('radio', { name: 'None' }).click();
    await expect(simulator.app.getByText('Oh shucks!')).toBeVisible();
    await simulator.page.getByRole('radio', { name: 'Mobile' }).click();
    await expect(simulator.app.getByText('Trains', { exact: true })).toBeVisible();
  });

  test('refuses a state it does not know', async ({ simulator }) => {
    await simulator.open();
    // The cast gets the unknown value past the type checker, so the check at run time is what is
    // tested. If nothing is thrown, 'accepted' comes back and fails the match below.
    const message = await simulator.page.evaluate(() => {
      try {
        window.previewDevice!.setConnectivity('5g' as never);
        return 'accepted';
      } catch (error) {
        return (error as Error).message;
      }
    });
    expect(message).toMatch(/Unknown connectivity state "5g"/);
  });
});

test.describe('temporary directory', () => {
  test("keeps the app's cache files across a reload until clearTempFiles()", async ({
    simulator,
    preview,
  }) => {
    await simulator.launch();
    // Polled because the downloads go on after launch() returns. The names are sorted so that the
    // order in which the two files were written does not matter.
    await expect
      .poll(async () => Object.keys(await tempFiles(simulator)).sort())
      .toEqual(['card_v5.json', 'discover_v5.json']);
    // The cached text is the served body, byte for byte.
    const served = await (
      await simulator.page.request.get(`${preview.contentOrigin}${CARD_PATH}`)
    ).text();
    expect((await tempFiles(simulator))['card_v5.json']).toBe(served);

    // Awaited before the reload, so that the new run finds files whose saving has finished rather
    // than racing with it.
    await simulator.page.evaluate(() => window.previewDevice!.tempFilesSaved());
    await simulator.relaunch();
    expect(Object.keys(await tempFiles(simulator)).sort()).toEqual([
      'card_v5.json',
      'discover_v5.json',
    ]);

    // Clearing must show at once, as the next check does not poll. It must also last: the later
    // launch has no connection, so a file seen there could only have come back from storage.
    await simulator.page.evaluate(() => window.previewDevice!.clearTempFiles());
    expect(await tempFiles(simulator)).toEqual({});
    // Cleared for later runs too: offline, the app downloads nothing anew.
    await simulator.page.evaluate(() => window.previewDevice!.tempFilesSaved());
    await simulator.launch('?connectivity=none');
    expect(await tempFiles(simulator)).toEqual({});
  });

  test('finds after a reload a file that an older preview stored as an array', async ({
    simulator,
  }) => {
    await simulator.launch();
    // Writes to the preview's storage directly, past the device. The launch above has to come
    // first: this open has no upgrade handler, so the database and its 'files' store must already
    // exist. The key, passed as the second argument of put(), is the file's full path, and the
    // value is a Uint8Array rather than text.
    await simulator.page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('quorvel-preview', 1);
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const transaction = open.result.transaction('files', 'readwrite');
            transaction
              .objectStore('files')
              .put(
                new TextEncoder().encode('{"kept": "ü"}'),
                '/data/user/0/app.quorvel/cache/old.json',
              );
            // Resolves on the transaction's completion, not on the success of put(), so the reload
            // cannot come before the write is committed. The connection is closed first, so that
            // it does not stay open beside the preview's own.
            transaction.oncomplete = () => {
              open.result.close();
              resolve();
            };
            transaction.onerror = () => reject(transaction.error);
          };
        }),
    );
    await simulator.relaunch();
    // The file is listed by the last part of its key. Its 13 characters were stored as 14 bytes,
    // because ü takes two, so equal text shows that the array was decoded as UTF-8.
    expect((await tempFiles(simulator))['old.json']).toBe('{"kept": "ü"}');
  });

  test('caches a 10,000-place document on the first run and reads it from the file after a reload', async ({
    simulator,
    preview,
    request,
  }) => {
    const places = manyPlaces(preview, 10_000);
    const body = JSON.stringify(places, null, 2);
    // Guards the size the test depends on: 6,291,456 characters are about 629 for each of the
    // 10,000 places. Should manyPlaces() produce less, the test stops here instead of passing with
    // a small document.
    expect(body.length).toBeGreaterThan(6 * 1024 * 1024);
    const scripted = await request.post(`${preview.origin}/__preview/responses`, {
      data: {
        path: DISCOVER_PATH,
        status: 200,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body,
      },
    });
    // A refused script would leave the ordinary document in place and make the later checks fail
    // for a misleading reason.
    expect(scripted.status()).toBe(201);
    // Measures inside the page, so each poll brings back a number and not megabytes of text. A
    // file that does not exist yet counts as 0, which lets the poll go on.
    const cachedLength = () =>
      simulator.page.evaluate(
        () => window.previewDevice!.tempFiles()['discover_v5.json']?.length ?? 0,
      );

    await simulator.launch();
    await expect(simulator.app.getByText(places[0].title, { exact: true })).toBeVisible();
    await expect.poll(cachedLength).toBe(body.length);
    await simulator.page.evaluate(() => window.previewDevice!.tempFilesSaved());

    // The order matters: the first run's file is complete and saved by now, so the log is emptied
    // here to hold what the second run asks for.
    await request.delete(`${preview.origin}/__preview/requests`);
    await simulator.relaunch();
    await expect(simulator.app.getByText(places[0].title, { exact: true })).toBeVisible();
    await expect(simulator.app.getByText('Retry')).toHaveCount(0);
    expect(await cachedLength()).toBe(body.length);
    const log = await requestLog(request, preview);
    // The script has no `times` and would answer again, so a second download would look just like
    // a read from the file; the log is what tells them apart. Just the two documents are checked,
    // as other content may still be requested.
    expect(log.filter((r) => [CARD_PATH, DISCOVER_PATH].includes(r.path))).toEqual([]);
  });

  test('writes UTF-8, reads the same bytes and text back, moves and removes; a missing file fails', async ({
    simulator,
  }) => {
    await simulator.launch();
    const frame = await simulator.appFrame();
    const result = await frame.evaluate(async () => {
      const dir = window.previewPlatform!.temporaryDirectory;
      const base = await dir.path();
      const a = `${base}/a.txt`;
      const b = `${base}/b.txt`;
      dir.writeText(a, 'Kraków · Zürich · 😀');
      // Copied into a plain array so that it can be compared with the spread Buffer below.
      const bytes = Array.from(dir.readBytes(a));
      const text = dir.readText(a);
      dir.move(a, b);
      const moved = [dir.exists(a), dir.exists(b)];
      dir.remove(b);
      dir.remove(b); // a second removal is no error
      // `b` was removed just above, so both reads must throw. A read that succeeds gives 'read',
      // which fails the comparison instead of going unnoticed.
      const missing = [() => dir.readBytes(b), () => dir.readText(b)].map((read) => {
        try {
          read();
          return 'read';
        } catch (error) {
          return (error as Error).name;
        }
      });
      return { bytes, text, moved, gone: dir.exists(b), missing };
    });
    expect(Buffer.from(result.bytes).toString('utf8')).toBe('Kraków · Zürich · 😀');
    // Compares the bytes themselves as well as the decoded text. The text is 20 UTF-16 units but
    // 26 bytes: ó, ü and the two dots take two bytes each, and the emoji, a surrogate pair in the
    // string, takes four.
    expect(result.bytes).toEqual([...Buffer.from('Kraków · Zürich · 😀', 'utf8')]);
    expect(result.text).toBe('Kraków · Zürich · 😀');
    expect(result.moved).toEqual([false, true]);
    expect(result.gone).toBe(false);
    expect(result.missing).toEqual(['PlatformError', 'PlatformError']);
  });
});

test.describe('HTTP client and the control API', () => {
  // Not UTF-8: a lone continuation byte, a NUL, and bytes above 0x7f.
  const BYTES = [0x63, 0xe9, 0x80, 0x00, 0xff, 0xfe, 0x7b];

  // Sends one GET through the client the app uses, from inside the app's frame. A client error
  // comes back as `ok: false` with its name and message, so tests can match failures like any
  // other result, and a pending call can be left unawaited without an unhandled rejection from the
  // client.
  async function get(simulator: Simulator, url: string) {
    const frame = await simulator.appFrame();
    return frame.evaluate(async (address) => {
      const client = window.previewPlatform!.http.createClient();
      const started = performance.now();
      try {
        const response = await client.get(address);
        return {
          ok: true as const,
          status: response.status,
          contentType: response.header('Content-Type'),
          custom: response.header('x-quorvel-test'),
          absent: response.header('x-not-sent'),
          body: Array.from(response.body),
          ms: performance.now() - started,
        };
      } catch (error) {
        return {
          ok: false as const,
          error: `${(error as Error).name}: ${(error as Error).message}`,
        };
      } finally {
        // Runs after a failure as well as after an answer, so no call leaves its client open.
        client.close();
      }
    }, url);
  }

  test('scripted status, headers, raw bytes and delay reach the client unchanged', async ({
    simulator,
    preview,
    request,
  }) => {
    await simulator.launch();
    const scripted = await request.post(`${preview.origin}/__preview/responses`, {
      data: {
        path: CARD_PATH,
        status: 418,
        headers: { 'Content-Type': 'text/plain; charset=iso-8859-1', 'X-Quorvel-Test': 'a, b' },
        bodyBase64: Buffer.from(BYTES).toString('base64'),
        delayMs: 400,
        times: 1,
      },
    });
    expect(scripted.status()).toBe(201);

    const first = await get(simulator, `${preview.contentOrigin}${CARD_PATH}`);
    // The header was scripted as X-Quorvel-Test and is read in lower case, so lookup has to ignore
    // case. 'a, b' must stay one value, and a header that was not sent reads as null. A 418 is an
    // answer, not an error.
    expect(first).toMatchObject({
      ok: true,
      status: 418,
      contentType: 'text/plain; charset=iso-8859-1',
      custom: 'a, b',
      absent: null,
      body: BYTES,
    });
    // The server held the answer for at least the scripted delay.
    expect(first.ok && first.ms).toBeGreaterThanOrEqual(395);

    // Used up after one request: the real document again.
    const second = await get(simulator, `${preview.contentOrigin}${CARD_PATH}`);
    const onDisk = sampleDocument('card.json');
    expect(second.ok && second.status).toBe(200);
    expect(second.ok && second.contentType).toBe('application/json');
    // The empty fallback serves the type checker: had the request failed, the status check above
    // would already have thrown.
    const served = JSON.parse(Buffer.from(second.ok ? second.body : []).toString('utf8'));
    // Compares the number of entries, not the text, since the server puts its own origin into the
    // addresses, as the thumbnail check below shows.
    expect(served).toHaveLength(JSON.parse(onDisk).length);
    expect(served[0].thumbnail).toBe(`${preview.contentOrigin}/images/goa-1.jpg`);
  });

  test('an open-ended script answers until reset; a reset answer fails the request', async ({
    simulator,
    preview,
    request,
  }) => {
    await simulator.launch();
    const url = `${preview.contentOrigin}${API}/website-metadata.json`;
    // The path is given here without its leading slash and must still match the request for `url`.
    // With no `times`, the script is not used up, which the two rounds of the loop confirm.
    await request.post(`${preview.origin}/__preview/responses`, {
      data: { path: `${API.slice(1)}/website-metadata.json`, status: 500, body: 'down' },
    });
    for (let i = 0; i < 2; i += 1) {
      expect(await get(simulator, url)).toMatchObject({
        ok: true,
        status: 500,
        body: [...Buffer.from('down')],
      });
    }
    // Replaces the script for the same path although that one has not run out. The next request
    // then gets no status at all, and the client reports a PlatformError.
    await request.post(`${preview.origin}/__preview/responses`, {
      data: { path: `${API}/website-metadata.json`, reset: true },
    });
    expect(await get(simulator, url)).toMatchObject({
      ok: false,
      error: expect.stringMatching(/^PlatformError: /),
    });

    // Drops the scripts, so the path is answered with the real document again.
    await request.delete(`${preview.origin}/__preview/responses`);
    expect(await get(simulator, url)).toMatchObject({ ok: true, status: 200 });
  });

  test('the client fails while the phone has no connection', async ({ simulator, preview }) => {
    await simulator.launch();
    // The preview server keeps running, so the failure has to come from the simulated phone and
    // not from the network.
    await simulator.page.evaluate(() => window.previewDevice!.setConnectivity('none'));
    expect(await get(simulator, `${preview.contentOrigin}${CARD_PATH}`)).toMatchObject({
      ok: false,
      error: expect.stringMatching(/PlatformError: .*no connection/),
    });
  });

  test('going offline fails a download under way, and nothing of it arrives', async ({
    simulator,
    preview,
    request,
  }) => {
    await simulator.launch();
    // A path of its own, so the app's own downloads neither take the script nor count.
    const slow = `${CARD_PATH}?under-way`;
    await request.post(`${preview.origin}/__preview/responses`, {
      data: { path: slow, body: '[]', delayMs: 3000, times: 1 },
    });
    // Deliberately not awaited: the request has to be pending while the connection is cut. The
    // 3000 ms delay is the time available for that.
    const answer = get(simulator, `${preview.contentOrigin}${slow}`);
    const held = async () => {
      const log = await requestLog(request, preview);
      // The log keeps the query string as part of the path, which sets this request apart from the
      // app's own for the same document. It has to list the request on arrival, before the answer
      // is sent.
      return log.some((r) => r.path === slow);
    };
    // Once the server holds the request, the phone loses its network.
    await expect.poll(held).toBe(true);
    await simulator.page.evaluate(() => window.previewDevice!.setConnectivity('none'));
    // toEqual() instead of toMatchObject(): a status or body beside the error would fail the test.
    expect(await answer).toEqual({
      ok: false,
      error: expect.stringMatching(/^PlatformError: .*connection was lost/),
    });
  });

  test('the request log lists content requests and is cleared on request', async ({
    simulator,
    preview,
    request,
  }) => {
    await simulator.launch();
    const listed = async () => await requestLog(request, preview);
    // Other content may be logged too, so the two documents need only be among the paths, in any
    // order.
    await expect
      .poll(async () => (await listed()).map((r) => r.path))
      .toEqual(expect.arrayContaining([CARD_PATH, `${API}/discover.json`]));
    const entry = (await listed()).find((r) => r.path === CARD_PATH)!;
    expect(entry.method).toBe('GET');
    expect(Number.isNaN(Date.parse(entry.at))).toBe(false);
    // The app's own bundle is not content.
    expect((await listed()).some((r) => r.path.startsWith('/_expo/'))).toBe(false);

    // With the app gone nothing new arrives, so the cleared list stays empty.
    await simulator.page.goto('about:blank');
    const cleared = await request.delete(`${preview.origin}/__preview/requests`);
    // At least the two documents found above were in the log, so the count must be 2 or more.
    expect((await cleared.json()).cleared).toBeGreaterThan(1);
    expect(await listed()).toEqual([]);
  });

  // Each entry becomes a test of its own with the data in its title. Examples of the limits:
  // status 99 lies just below the HTTP range, `times` must be at least 1, and `delay` is refused
  // as unknown because the key is `delayMs`.
  for (const { data, error } of [
    { data: { status: 200 }, error: /"path"/ },
    { data: { path: '/x', status: 99 }, error: /"status"/ },
    { data: { path: '/x', body: 'a', bodyBase64: 'YQ==' }, error: /not both/ },
    { data: { path: '/x', bodyBase64: 'not base64!' }, error: /base64/ },
    { data: { path: '/x', headers: { 'X-A': 1 } }, error: /header "X-A"/ },
    { data: { path: '/x', times: 0 }, error: /"times"/ },
    { data: { path: '/x', delay: 5 }, error: /Unknown keys: delay/ },
    { data: { path: '/__preview/requests' }, error: /cannot be scripted/ },
  ]) {
    test(`a bad script is refused with a reason: ${JSON.stringify(data)}`, async ({
      preview,
      request,
    }) => {
      const response = await request.post(`${preview.origin}/__preview/responses`, { data });
      expect(response.status()).toBe(400);
      expect((await response.json()).error).toMatch(error);
    });
  }
});

test.describe('launchers, toasts and Back', () => {
  test('browser tabs open for http(s) after leading blanks, and refuse the rest', async ({
    simulator,
    preview,
  }) => {
    await simulator.launch();
    const frame = await simulator.appFrame();
    const site = `${preview.sitesOrigin}/hotels/`;
    // The wait starts before the tab is opened and is awaited later; started afterwards, it could
    // miss the event.
    const popup = simulator.page.context().waitForEvent('page');
    const outcomes = await frame.evaluate(async (address) => {
      const tabs = window.previewPlatform!.browserTabs;
      const options = {
        android: {
          toolbarColor: '#000000',
          urlBarHidingEnabled: false,
          shareItem: false,
          showTitle: true,
          fallbackBrowsers: [],
        },
        ios: {
          barTintColor: '#000000',
          controlTintColor: '#ffffff',
          barCollapsing: false,
          readerMode: false,
          dismissButtonStyle: 'close' as const,
        },
      };
      const results: string[] = [];
      // The addresses are tried one after another, so the outcomes keep this order. A refusal is
      // recorded by its error name and does not stop the loop.
      for (const url of [`  ${address}`, '', '   ', ' tel:123', 'javascript:alert(1)']) {
        results.push(
          await tabs.openTab(url, options).then(
            () => 'opened',
            (error: Error) => error.name,
          ),
        );
      }
      return results;
    }, site);
    expect(outcomes).toEqual([
      'opened',
      'PlatformError',
      'PlatformError',
      'PlatformError',
      'PlatformError',
    ]);
    const tab = await popup;
    await tab.waitForLoadState();
    expect(tab.url()).toBe(site);
    // One entry, without the leading blanks: refused addresses leave no trace in the log.
    expect((await logs(simulator)).tabs).toEqual([site]);
  });

  test('tel goes to the dialer log, the store page to the store log, toasts show on the phone', async ({
    simulator,
  }) => {
    await simulator.launch();
    const frame = await simulator.appFrame();
    await frame.evaluate(async () => {
      const p = window.previewPlatform!;
      await p.urlLauncher.launchUrl('tel:+91%2080%204719%202200');
      await p.storePage.openStorePage({ androidAppId: 'app.quorvel' });
      p.toast.show('Site data is cleared.');
    });
    await expect(simulator.page.getByRole('status')).toHaveText('Site data is cleared.');
    const all = await logs(simulator);
    // The number must be logged as it was passed, with its percent escapes still in place.
    expect(all.dialer).toEqual(['tel:+91%2080%204719%202200']);
    expect(all.store).toEqual(['market://details?id=app.quorvel']);
    expect(all.toasts).toEqual(['Site data is cleared.']);
  });

  test('Back calls the listeners last-first, and on the last page closes the app', async ({
    simulator,
  }) => {
    await simulator.launch();
    const frame = await simulator.appFrame();
    await frame.evaluate(() => {
      const calls: string[] = [];
      (window as unknown as { calls: string[] }).calls = calls;
      const back = window.previewPlatform!.systemBack;
      // The comma expression records the call and returns the listener's answer: false passes Back
      // on, true ends it there.
      back.addListener(() => (calls.push('first'), false));
      const second = back.addListener(() => (calls.push('second'), true));
      // The handle belongs to the frame and cannot be returned to the test, so a function that
      // cancels it is left on the window for a later evaluate().
      (window as unknown as { dropSecond: () => void }).dropSecond = () => second.cancel();
    });
    await simulator.page.getByRole('button', { name: 'Back', exact: true }).click();
    // The second listener answered true, so the first must not have been called, although it was
    // registered.
    expect(await frame.evaluate(() => (window as unknown as { calls: string[] }).calls)).toEqual([
      'second',
    ]);
    await frame.evaluate(() => (window as unknown as { dropSecond: () => void }).dropSecond());
    // Now the first declines, and the app's root handler closes the app on its only page.
    await simulator.page.evaluate(() => window.previewDevice!.back());
    await expect(simulator.page.getByTestId('app-closed')).toBeVisible();
    await expect(simulator.page.getByTestId('app-status')).toHaveText('Closed');
    await simulator.page.getByRole('button', { name: 'Quorvel' }).click();
    await expect(simulator.app.getByText('Trains', { exact: true })).toBeVisible();

    // Home only sends the app to the background, and the launcher brings it back.
    await simulator.page.getByRole('button', { name: 'Home', exact: true }).click();
    await expect(simulator.page.getByTestId('app-status')).toHaveText('In the background');
    await simulator.page.getByRole('button', { name: 'Quorvel' }).click();
    await expect(simulator.page.getByTestId('app-status')).toHaveText('Running');
  });
});

test.describe('ads', () => {
  type Outcome = { loaded: boolean; events: string[] };

  async function interstitial(simulator: Simulator, fill: string): Promise<Outcome> {
    await simulator.page.evaluate(
      (f) => window.previewDevice!.setAdFill({ interstitial: f as 'fill' }),
      fill,
    );
    const frame = await simulator.appFrame();
    return frame.evaluate(
      () =>
        new Promise<Outcome>((resolve) => {
          const events: string[] = [];
          // The returned events are a copy made when the promise resolves. Later ones, such as the
          // dismissal, can be read only through this array on the window.
          (window as unknown as { adEvents: string[] }).adEvents = events;
          window.previewPlatform!.ads.loadInterstitial('unit', {
            onFailed: (error) => resolve({ loaded: false, events: [`failed: ${error.message}`] }),
            onLoaded: (ad) => {
              // Set before show(), so that no event of the showing is missed.
              ad.setFullScreenContentCallback({
                onDismissed: () => events.push('dismissed'),
                onShowFailed: () => events.push('show failed'),
              });
              // Resolves once show() is done, not when the ad is closed, so a caller gets control
              // back while the ad still covers the phone. That is why the filled case expects no
              // events at first. show() must also fulfil when showing fails, since that is
              // reported through the callback.
              void ad.show().then(() => resolve({ loaded: true, events }));
            },
          });
        }),
    );
  }

  test('a filled interstitial covers the phone until its close control is used', async ({
    simulator,
  }) => {
    await simulator.launch();
    expect(await interstitial(simulator, 'fill')).toEqual({ loaded: true, events: [] });
    const ad = simulator.page.getByRole('dialog', { name: 'Test interstitial ad' });
    await expect(ad).toBeVisible();
    await simulator.page.getByRole('button', { name: 'Close ad' }).click();
    await expect(ad).toHaveCount(0);
    const frame = await simulator.appFrame();
    expect(
      await frame.evaluate(() => (window as unknown as { adEvents: string[] }).adEvents),
    ).toEqual(['dismissed']);
  });

  test('no fill fails the load; fail-to-show reports the show failure and draws nothing', async ({
    simulator,
  }) => {
    await simulator.launch();
    expect(await interstitial(simulator, 'no-fill')).toMatchObject({ loaded: false });
    // The result is ignored because the failure may be reported after it was copied; the poll
    // below reads the live array instead.
    await interstitial(simulator, 'fail-to-show');
    const frame = await simulator.appFrame();
    await expect
      .poll(() => frame.evaluate(() => (window as unknown as { adEvents: string[] }).adEvents))
      .toEqual(['show failed']);
    await expect(simulator.page.getByRole('dialog', { name: 'Test interstitial ad' })).toHaveCount(
      0,
    );
    // A failed showing counts as a failure and not as a show. The exact 1 also means that the
    // earlier load without fill was not counted here.
    expect(await simulator.page.evaluate(() => window.__quorvelDevice!.ads.counters)).toMatchObject(
      {
        interstitialShows: 0,
        interstitialShowFailures: 1,
      },
    );
  });

  test('native ads appear in the Discover list when filled, and not with ?native=no-fill', async ({
    simulator,
  }) => {
    await simulator.launch();
    await expect(simulator.app.getByTestId('native-ad').first()).toBeVisible();
    await expect(simulator.app.getByTestId('native-ad').first()).toContainText('Ad');

    await simulator.launch('?native=no-fill');
    await expect(discoverList(simulator)).toBeVisible();
    // Waits until a native ad has been asked for and refused. Without this the count of 0 below
    // would also hold before any request was made.
    await expect
      .poll(() => simulator.page.evaluate(() => window.__quorvelDevice!.ads.counters.nativeNoFills))
      .toBeGreaterThan(0);
    await expect(simulator.app.getByTestId('native-ad')).toHaveCount(0);
  });
});
