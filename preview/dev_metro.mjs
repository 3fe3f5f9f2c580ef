// Metro's development server for `npm run dev`, on a free loopback port: it
// watches the files and sends each edit to the open preview.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO_DIR = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const READY_WITHIN_MS = 120_000;

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

export async function startMetro() {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const expo = path.join(REPO_DIR, 'node_modules', '.bin', 'expo');
  console.log('Starting Metro (offline)…');
  // Not CI=1: Metro would not watch the files then.
  const child = spawn(expo, ['start', '--port', String(port), '--host', 'localhost'], {
    cwd: REPO_DIR,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', BROWSER: 'none' },
  });
  let exited = null;
  child.on('exit', (code, signal) => {
    exited = code ?? signal;
  });
  const stop = () => {
    if (exited === null) child.kill();
  };
  process.on('exit', stop);
  const deadline = Date.now() + READY_WITHIN_MS;
  for (;;) {
    if (exited !== null) throw new Error(`Metro ended before it served (${exited})`);
    try {
      const status = await (await fetch(`${origin}/status`)).text();
      if (status.includes('running')) return { origin, stop };
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      stop();
      throw new Error(`Metro did not answer at ${origin} within ${READY_WITHIN_MS / 1000} s`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}
