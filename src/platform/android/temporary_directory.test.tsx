/*
 * Exercises cacheDirectory over expo-file-system's in-memory mock. Each test asks path() for the
 * directory, builds file addresses below it, and checks writes, moves, reads and stamps through
 * the same object. The mock's files outlive a single test, so they are wiped after each one.
 */
import * as path from 'node:path';

import { File } from 'expo-file-system';

import { cacheDirectory } from './temporary_directory';

// expo-file-system's own in-memory stand-in for the native module.
const mockFs = jest.requireActual(
  path.join(process.cwd(), 'node_modules/expo-file-system/mocks/FileSystem'),
) as { __resetMockFileSystem(): void };

// Two tests use card_v5.json and one of them first expects it to be absent, so leftovers would
// make the result depend on test order.
afterEach(() => mockFs.__resetMockFileSystem());

describe('the cache directory', () => {
  it('is the app cache, without a trailing slash', async () => {
    const dir = await cacheDirectory.path();
    expect(dir).toMatch(/^file:\/\/\/.*cache$/);
  });

  it('writes UTF-8, reads bytes, moves over a file and removes', async () => {
    const dir = await cacheDirectory.path();
    const target = `${dir}/card_v5.json`;
    const part = `${dir}/card_v5.json.part`;

    expect(cacheDirectory.exists(target)).toBe(false);
    cacheDirectory.writeText(target, 'old');
    cacheDirectory.writeText(part, 'São Paulo ✓');
    // The target already holds 'old', so this passes only while move overwrites.
    cacheDirectory.move(part, target);

    expect(cacheDirectory.exists(part)).toBe(false);
    expect(new TextDecoder().decode(cacheDirectory.readBytes(target))).toBe('São Paulo ✓');
    // S takes one byte and ã two, so these three bytes cover just "Sã" and prove the UTF-8
    // encoding.
    expect(Array.from(cacheDirectory.readBytes(target).slice(0, 3))).toEqual([0x53, 0xc3, 0xa3]);

    cacheDirectory.remove(target);
    // The second call meets a missing file, which remove must accept without throwing.
    cacheDirectory.remove(target);
    expect(cacheDirectory.exists(target)).toBe(false);
  });

  it('reads text through the file system, malformed bytes as U+FFFD', async () => {
    const dir = await cacheDirectory.path();
    const target = `${dir}/card_v5.json`;
    // "São" with the ã as the one byte of ISO-8859-1.
    new File(target).write(new Uint8Array([0x53, 0xe3, 0x6f]));
    // 0xE3 announces a three-byte sequence, but 0x6F cannot continue it: the first becomes U+FFFD
    // and the o survives.
    expect(cacheDirectory.readText(target)).toBe('S\ufffdo');
    cacheDirectory.writeText(target, 'São Paulo ✓');
    expect(cacheDirectory.readText(target)).toBe('São Paulo ✓');
  });

  it('stamps a file with its size and modification time, which a rewrite moves on', async () => {
    const dir = await cacheDirectory.path();
    const target = `${dir}/discover_v5.json`;
    expect(cacheDirectory.stamp(target)).toBeNull();
    cacheDirectory.writeText(target, '[1]');
    const first = cacheDirectory.stamp(target)!;
    expect(first.size).toBe(3);
    expect(cacheDirectory.stamp(target)).toEqual(first);
    // The new text is also three bytes long, so size cannot reveal the rewrite and only the
    // modification time can.
    cacheDirectory.writeText(`${target}.part`, '[2]');
    cacheDirectory.move(`${target}.part`, target);
    const second = cacheDirectory.stamp(target)!;
    expect(second.size).toBe(3);
    expect(second.modifiedMs).toBeGreaterThan(first.modifiedMs);
  });

  it('throws when a missing file is read', async () => {
    const dir = await cacheDirectory.path();
    expect(() => cacheDirectory.readBytes(`${dir}/missing.json`)).toThrow();
    expect(() => cacheDirectory.readText(`${dir}/missing.json`)).toThrow();
  });
});
