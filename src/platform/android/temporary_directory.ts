// The app's cache directory with expo-file-system's synchronous file calls.
import { File, Paths } from 'expo-file-system';

import type { TemporaryDirectory } from '../types';

export const cacheDirectory: TemporaryDirectory = {
  async path() {
    try {
      return Paths.cache.uri.replace(/\/+$/, '');
    } catch {
      return null;
    }
  },
  exists: (path) => new File(path).exists,
  stamp: (path) => {
    const info = new File(path).info();
    if (!info.exists || info.size === undefined || info.modificationTime === undefined) return null;
    return { size: info.size, modifiedMs: info.modificationTime };
  },
  readBytes: (path) => new File(path).bytesSync(),
  // Decoded natively (Kotlin's reader of the file's stream, which replaces
  // malformed bytes), so no JavaScript decoder runs over the file.
  readText: (path) => new File(path).textSync(),
  writeText: (path, text) => new File(path).write(text),
  move: (from, to) => new File(from).moveSync(new File(to), { overwrite: true }),
  remove: (path) => {
    const file = new File(path);
    if (file.exists) file.delete();
  },
};
