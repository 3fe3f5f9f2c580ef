// Runs every bench/*.bench.ts in turn, each in its own process; with
// --peers, only the peers' bench (the home with the other lists).
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const dir = fileURLToPath(new URL('.', import.meta.url));
const peersOnly = process.argv.slice(2).includes('--peers');
const benches = readdirSync(dir)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => !peersOnly || name === 'peers.bench.ts')
  .sort();
let failed = false;
for (const name of benches) {
  console.log(`\n# ${name}`);
  const run = spawnSync('npx', ['tsx', `${dir}${name}`], { stdio: 'inherit' });
  if (run.status !== 0) {
    console.error(`${name} failed (exit ${run.status ?? run.signal})`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
