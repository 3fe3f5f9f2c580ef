// The simulated phone's temporary directory lives in the page's localStorage,
// one entry per file, so it survives reloads like files on a device. Bytes
// are kept as a "binary string" (one char per byte) so nothing is lost.

export const TEMP_DIR = '/data/user/0/app.quorvel/cache';
const PREFIX = 'quorvel.preview.file:';

export function storageKey(path: string): string {
  return PREFIX + path;
}

export function bytesToBinary(bytes: Uint8Array): string {
  let out = '';
  // Chunked: String.fromCharCode with a huge spread overflows the stack.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

export function binaryToBytes(binary: string): Uint8Array {
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Every stored file: path and bytes, sorted by path. */
export function storedFiles(storage: Storage): { path: string; bytes: Uint8Array }[] {
  const files: { path: string; bytes: Uint8Array }[] = [];
  for (let i = 0; i < storage.length; i += 1) {
    const key = storage.key(i);
    if (key === null || !key.startsWith(PREFIX)) continue;
    files.push({
      path: key.slice(PREFIX.length),
      bytes: binaryToBytes(storage.getItem(key) ?? ''),
    });
  }
  return files.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
}

export function clearStoredFiles(storage: Storage): void {
  for (const { path } of storedFiles(storage)) storage.removeItem(storageKey(path));
}

/** A file's name as the panel shows it: relative to the temporary directory when inside it. */
export function displayName(path: string): string {
  return path.startsWith(`${TEMP_DIR}/`) ? path.slice(TEMP_DIR.length + 1) : path;
}
