// Which edits make the web export stale: anything bundled, never a test.
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { SOURCE_HASH_FILE, builtFrom, sourceHash } from './export.mjs';

let root: string;
// Each test gets its own tree, holding one file under three of the hashed entries (src, preview
// and the lock). The other entries do not exist here and add nothing to the hash.
beforeEach(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'quorvel-export-'));
  await mkdir(path.join(root, 'src', 'widget'), { recursive: true });
  await mkdir(path.join(root, 'preview'), { recursive: true });
  await writeFile(path.join(root, 'src', 'widget', 'tile.tsx'), 'export const a = 1;\n');
  await writeFile(path.join(root, 'preview', 'app.tsx'), 'export {};\n');
  await writeFile(path.join(root, 'package-lock.json'), '{"lockfileVersion":3}\n');
});
afterEach(() => rm(root, { recursive: true, force: true }));

const write = (file: string, text: string) => writeFile(path.join(root, file), text);

/**
 * The fixture has no patches directory, so it is made before the file is written into it.
 */
const patch = () => mkdir(path.join(root, 'patches')).then(() => write('patches/x.patch', 'x'));
/**
 * The contents stay the same under the new name, so the hash differs only because it covers each
 * file's path too.
 */
const rename = () =>
  rm(path.join(root, 'preview', 'app.tsx')).then(() => write('preview/app2.tsx', 'export {};\n'));

it.each([
  {
    edit: 'an edit to the app',
    change: () => write('src/widget/tile.tsx', 'export const a = 2;\n'),
    stale: true,
  },
  {
    edit: 'a new file of the preview',
    change: () => write('preview/extra.ts', 'export {};\n'),
    stale: true,
  },
  {
    edit: 'a changed lock (the dependencies)',
    change: () => write('package-lock.json', '{}\n'),
    stale: true,
  },
  { edit: 'a new patch', change: patch, stale: true },
  { edit: 'a renamed file', change: rename, stale: true },
  {
    edit: 'a test beside the app',
    // It lies under src/, which is hashed, but its .test.tsx ending takes it out again.
    change: () => write('src/widget/tile.test.tsx', 'it("x", () => {});\n'),
    stale: false,
  },
  {
    edit: 'a file outside what is bundled',
    change: () => write('notes.md', 'hello\n'),
    stale: false,
  },
])('$edit: stale $stale', async ({ change, stale }) => {
  const before = sourceHash(root);
  await change();
  // Compared as a boolean, so the same line checks the edits that must change the hash and those
  // that must not.
  expect(sourceHash(root) !== before).toBe(stale);
});

it('knows what an export was built from, and nothing of a missing one', async () => {
  const dist = path.join(root, 'dist');
  expect(builtFrom(dist)).toBeNull();
  await mkdir(dist);
  // dist/ is not among the hashed entries, so writing the hash inside the root leaves
  // sourceHash(root) as it was; builtFrom trims the newline.
  await writeFile(path.join(dist, SOURCE_HASH_FILE), `${sourceHash(root)}\n`);
  expect(builtFrom(dist)).toBe(sourceHash(root));
});
