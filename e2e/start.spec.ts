// `npm start` with fixed ports: the three origins are where it says, so two
// previews on one machine can be kept apart.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { expect, test } from '@playwright/test';

/**
 * Built from this module's own location, so the working directory of the test run does not matter.
 */
const START = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'preview', 'start.mjs');

/** Ports that were free a moment ago (the servers take them at once). */
async function freePorts(count: number): Promise<number[]> {
  // All the servers listen at the same time before any is closed, so the ports must differ.
  // Opening and closing them one by one could yield the same port twice.
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<ReturnType<typeof createServer>>((resolve) => {
          const s = createServer();
          s.listen(0, '127.0.0.1', () => resolve(s));
        }),
    ),
  );
  // The ports are read before closing, because address() gives null once a server has stopped
  // listening.
  const ports = servers.map((s) => (s.address() as { port: number }).port);
  await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
  return ports;
}

/** Starts the preview and resolves with what it printed once it serves. */
function start(args: string[]): Promise<{ child: ChildProcess; printed: string }> {
  const child = spawn(process.execPath, [START, '--no-build', ...args]);
  // The first of three events settles the promise: the ready line, output on stderr, or an early
  // exit. Later ones have no effect, so the exit caused by kill() in the test does not turn a
  // successful start into a failure.
  return new Promise((resolve, reject) => {
    let printed = '';
    child.stdout.on('data', (chunk) => {
      // A chunk can end in the middle of a line, so the search runs over everything received so
      // far. The caller gets the text up to that moment, not what is printed later.
      printed += String(chunk);
      if (printed.includes('Preview at')) resolve({ child, printed });
    });
    child.stderr.on('data', (chunk) => reject(new Error(String(chunk))));
    child.on('exit', (code) => reject(new Error(`npm start ended with ${code}: ${printed}`)));
  });
}

test('--port, --content-port and --sites-port place the three origins, and all are printed', async ({
  page,
}) => {
  const [appPort, contentPort, sitesPort] = await freePorts(3);
  const { child, printed } = await start([
    '--port',
    String(appPort),
    '--content-port',
    String(contentPort),
    '--sites-port',
    String(sitesPort),
  ]);
  try {
    expect(printed).toContain(`Content host at http://127.0.0.1:${contentPort}/`);
    expect(printed).toContain(`Stand-in sites at http://127.0.0.1:${sitesPort}/`);
    expect(printed).toContain(`Preview at http://127.0.0.1:${appPort}/`);

    await page.goto(`http://127.0.0.1:${appPort}/?interstitial=no-fill`);
    const app = page.frameLocator('[data-testid=app-frame]');
    await app.getByText('Trains', { exact: true }).click();
    const site = app.frameLocator('[data-testid=web-view-frame]');
    await expect(site.getByText('Trackway Rail')).toBeVisible();
    const siteFrame = page.frames().find((f) => f.url().includes('/trains/'));
    // With no matching frame the left side is undefined and the check fails. URL.port is a string,
    // hence String(sitesPort).
    expect(siteFrame && new URL(siteFrame.url()).port).toBe(String(sitesPort));
  } finally {
    child.kill();
  }
});

test.describe('a port given twice is refused before anything listens', () => {
  // The first case gives one port to two options; the second repeats one option with different
  // ports, 9106 and 9107, so the repeat alone must be refused.
  for (const [args, message] of [
    [['--port', '9100', '--sites-port', '9100'], '--sites-port 9100 is the port of --port already'],
    [['--port', '9106', '--port', '9107'], '--port is given twice'],
  ] as [string[], string][]) {
    test(args.join(' '), () => {
      // spawnSync returns after the process has ended, so the exit status and stderr are complete
      // here.
      const run = spawnSync(process.execPath, [START, '--no-build', ...args], { encoding: 'utf8' });
      expect(run.status).toBe(1);
      expect(run.stderr).toContain(message);
    });
  }
});
