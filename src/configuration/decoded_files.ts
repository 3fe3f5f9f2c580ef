// The records last decoded from each cache file, with the file's stamp at
// the time. A build that asks again for an unchanged file gets them without
// reading or decoding it: on a long list that read and decode is most of the
// first row's wait, and a rebuild asks for both documents again at start-up.
// The records are frozen; each caller gets an array of its own.
import type { FileStamp } from '../platform/types';

interface Decoded {
  stamp: FileStamp;
  fromJson: unknown;
  records: readonly unknown[];
}

const decoded = new Map<string, Decoded>();

/** The records decoded by `fromJson` from the file while it had `stamp`; null when there are none. */
export function reusedRecords<T>(
  path: string,
  stamp: FileStamp | null,
  fromJson: unknown,
): T[] | null {
  const entry = decoded.get(path);
  if (entry === undefined || stamp === null || entry.fromJson !== fromJson) return null;
  if (entry.stamp.size !== stamp.size || entry.stamp.modifiedMs !== stamp.modifiedMs) return null;
  return entry.records.slice() as T[];
}

/** Keeps the records of the file as it stands (`stamp`); a null stamp keeps nothing. */
export function keepRecords(
  path: string,
  stamp: FileStamp | null,
  fromJson: unknown,
  records: readonly unknown[],
): void {
  if (stamp === null) decoded.delete(path);
  else decoded.set(path, { stamp, fromJson, records: Object.freeze(records.slice()) });
}

/** Forgets the file's records: it was removed or is being rewritten. */
export function forgetRecords(path: string): void {
  decoded.delete(path);
}
