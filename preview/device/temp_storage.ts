// The simulated phone's temporary directory. The app's file operations are
// synchronous, so the files live in memory; each change is then written
// through to the page's IndexedDB, which holds documents of any size a phone
// would (localStorage stops near 5 Mi characters) and survives reloads. The
// files are loaded before the app starts.

export const TEMP_DIR = '/data/user/0/app.quorvel/cache';

const DB_NAME = 'quorvel-preview';
const STORE = 'files';
// Where older previews kept the files: moved into IndexedDB once, then removed.
const LEGACY_PREFIX = 'quorvel.preview.file:';

export interface StoredFile {
  path: string;
  bytes: Uint8Array;
}

/** The in-memory files, and their copy in IndexedDB (none when it cannot be opened). */
export class TempFiles {
  private readonly files = new Map<string, Uint8Array>();
  // When each file was last written, as a phone's file system keeps it; a
  // write in the same millisecond as the last still gets a later time.
  private readonly modified = new Map<string, number>();
  private lastModified = 0;
  // Paths changed since the last write-through; the copy writes their state then.
  private readonly dirty = new Set<string>();
  private flushing: Promise<void> = Promise.resolve();
  private scheduled: Promise<void> | null = null;

  private constructor(
    private readonly db: IDBDatabase | null,
    private readonly onSaveFailed: (reason: string) => void,
  ) {}

  /**
   * Opens the page's copy and loads every file from it. Never fails: without
   * IndexedDB the files live for this page only, and onSaveFailed says so.
   */
  static async open(
    onSaveFailed: (reason: string) => void,
    legacy: Storage | null = globalThis.localStorage ?? null,
  ): Promise<TempFiles> {
    const stored = await (reading ?? readStored());
    reading = null;
    if ('error' in stored) {
      onSaveFailed(`the temporary files are kept for this page only (${describe(stored.error)})`);
    }
    const files = new TempFiles('db' in stored ? stored.db : null, onSaveFailed);
    for (const { path, bytes } of 'files' in stored ? stored.files : []) files.set(path, bytes);
    if (legacy) files.adoptLegacy(legacy);
    return files;
  }

  /** Files in memory only, as when IndexedDB is missing; for tests. */
  static inMemory(): TempFiles {
    return new TempFiles(null, () => {});
  }

  has(path: string): boolean {
    return this.files.has(path);
  }

  get(path: string): Uint8Array | undefined {
    return this.files.get(path);
  }

  /** The file's last modification time, ms; undefined when there is no such file. */
  modifiedMs(path: string): number | undefined {
    return this.modified.get(path);
  }

  put(path: string, bytes: Uint8Array): void {
    // A view into a larger buffer would store the whole buffer.
    const own = bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
    this.set(path, own);
    this.changed(path);
  }

  private set(path: string, bytes: Uint8Array): void {
    this.files.set(path, bytes);
    this.lastModified = Math.max(Date.now(), this.lastModified + 1);
    this.modified.set(path, this.lastModified);
  }

  /** Moves a file over another; false when there is nothing to move. */
  move(from: string, to: string): boolean {
    const bytes = this.files.get(from);
    if (bytes === undefined) return false;
    if (from === to) return true;
    // A move keeps the file's modification time, as a rename does.
    this.files.set(to, bytes);
    this.modified.set(to, this.modified.get(from)!);
    this.files.delete(from);
    this.modified.delete(from);
    this.changed(from);
    this.changed(to);
    return true;
  }

  remove(path: string): void {
    this.modified.delete(path);
    if (this.files.delete(path)) this.changed(path);
  }

  clear(): void {
    for (const path of [...this.files.keys()]) this.remove(path);
  }

  /** Every file, sorted by path. */
  list(): StoredFile[] {
    return [...this.files]
      .map(([path, bytes]) => ({ path, bytes }))
      .sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  }

  /** Resolves once every change made so far is in IndexedDB. */
  async saved(): Promise<void> {
    await (this.scheduled ?? this.flushing);
  }

  private changed(path: string): void {
    if (!this.db) return;
    this.dirty.add(path);
    if (this.scheduled) return;
    // Gathered until the app's code of this moment has run, so a write and
    // its move over the target cost one write of the file; the transaction
    // still starts before any other task (a reload, say) can.
    this.scheduled = Promise.resolve().then(() => {
      this.scheduled = null;
      this.flushing = this.flush(this.flushing);
      return this.flushing;
    });
  }

  /** Starts the write-through at once; transactions of one store complete in order. */
  private async flush(previous: Promise<void>): Promise<void> {
    const db = this.db;
    if (!db || this.dirty.size === 0) return previous;
    const paths = [...this.dirty];
    this.dirty.clear();
    const done = new Promise<void>((resolve, reject) => {
      const transaction = db.transaction(STORE, 'readwrite');
      const store = transaction.objectStore(STORE);
      for (const path of paths) {
        const bytes = this.files.get(path);
        if (bytes === undefined) store.delete(path);
        else store.put(new Blob([bytes as Uint8Array<ArrayBuffer>]), path);
      }
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error ?? new Error('transaction aborted'));
      transaction.commit();
    });
    await previous;
    try {
      await done;
    } catch (error) {
      // The app's write has already succeeded; what is lost is the copy a reload would find.
      this.onSaveFailed(
        `${paths.join(', ')} could not be saved for later runs: ${describe(error)}`,
      );
    }
  }

  private adoptLegacy(storage: Storage): void {
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i += 1) {
      const key = storage.key(i);
      if (key?.startsWith(LEGACY_PREFIX)) keys.push(key);
    }
    for (const key of keys) {
      const path = key.slice(LEGACY_PREFIX.length);
      const binary = storage.getItem(key) ?? '';
      if (!this.files.has(path)) this.put(path, binaryToBytes(binary));
      storage.removeItem(key);
    }
  }
}

/** The page's copy as read: its database and files, or why it could not be read. */
type Stored = { db: IDBDatabase; files: StoredFile[] } | { error: unknown };

let reading: Promise<Stored> | null = null;

/**
 * Starts reading the page's copy for the device that this page will open.
 * Called as the bundle starts, the read goes on while the rest of it is
 * evaluated; a large document's file is then in memory by the time the app
 * starts, as a phone's file is on its storage.
 */
export function startReadingStoredFiles(): void {
  reading ??= readStored();
}

// Never rejects: a read started early may wait for its device's opening.
async function readStored(): Promise<Stored> {
  let db: IDBDatabase | null = null;
  try {
    db = await openDatabase();
    return { db, files: await readAll(db) };
  } catch (error) {
    db?.close();
    return { error };
  }
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('this browser has no IndexedDB'));
      return;
    }
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
    request.onblocked = () => reject(new Error('IndexedDB is held by another page'));
  });
}

// Files are stored as Blobs, whose bytes the browser reads off the page's
// thread; a stored array is copied out on it, before the app can start (about
// 40 ms for a 20 MB document). Older previews stored arrays.
async function readAll(db: IDBDatabase): Promise<StoredFile[]> {
  const stored = await new Promise<{ path: string; value: unknown }[]>((resolve, reject) => {
    const transaction = db.transaction(STORE, 'readonly');
    const store = transaction.objectStore(STORE);
    const keys = store.getAllKeys();
    const values = store.getAll();
    transaction.oncomplete = () =>
      resolve(keys.result.map((key, i) => ({ path: String(key), value: values.result[i] })));
    transaction.onerror = () => reject(transaction.error ?? new Error('reading the files failed'));
  });
  return Promise.all(
    stored.map(async ({ path, value }) => ({
      path,
      bytes:
        value instanceof Blob ? new Uint8Array(await value.arrayBuffer()) : (value as Uint8Array),
    })),
  );
}

function binaryToBytes(binary: string): Uint8Array {
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A file's name as the panel shows it: relative to the temporary directory when inside it. */
export function displayName(path: string): string {
  return path.startsWith(`${TEMP_DIR}/`) ? path.slice(TEMP_DIR.length + 1) : path;
}
