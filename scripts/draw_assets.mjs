// Redraws every picture the app and the preview ship: runs each drawing
// script in scripts/assets/ (they write their PNGs in place).
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const dir = new URL('./assets/', import.meta.url);
for (const name of readdirSync(dir)
  .filter((n) => n.endsWith('.mjs'))
  .sort()) {
  console.log(`drawing ${name}`);
  const run = spawnSync(process.execPath, [new URL(name, dir).pathname], { stdio: 'inherit' });
  if (run.status !== 0) process.exit(1);
}
