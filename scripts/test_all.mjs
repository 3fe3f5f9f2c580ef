// `npm test`: every check, in order, stopping at the first that fails.
import { spawnSync } from 'node:child_process';

/**
 * Each pair is the label to print and the npm script to run, in running order.
 */
const steps = [
  ['type check', 'typecheck'],
  ['lint', 'lint'],
  ['unit and screen tests', 'unit'],
  ['Android project', 'prebuild:check'],
  ['Android bundle', 'bundle:check'],
  ['web export', 'export:web'],
  ['browser tests', 'e2e'],
];

for (const [label, script] of steps) {
  console.log(`\n=== ${label} (npm run ${script})`);
  const run = spawnSync('npm', ['run', '--silent', script], { stdio: 'inherit' });
  // A step killed by a signal has a null status, which also differs from 0; the message then names
  // the signal.
  if (run.status !== 0) {
    console.error(`\n${label} failed (npm run ${script} exited ${run.status ?? run.signal})`);
    process.exit(1);
  }
}
console.log('\nAll checks passed.');
