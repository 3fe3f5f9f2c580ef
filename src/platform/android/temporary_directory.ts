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
  readBytes: (path) => new File(path).bytesSync(),
  writeText: (path, text) => new File(path).write(text),
  move: (from, to) => new File(from).moveSync(new File(to), { overwrite: true }),
  remove: (path) => {
    const file = new File(path);
    if (file.exists) file.delete();
  },
};
