// The content fetches, their file cache and the update check. Nothing here
// catches a failure for the caller: the screen awaiting the result shows it.
import { httpClientFactory, platform } from '../platform/registry';
import type { HttpResponse } from '../platform/types';
import {
  BUILD_VERSION,
  CARD_CACHE_FILE,
  CARD_PATH,
  DISCOVER_CACHE_FILE,
  DISCOVER_PATH,
  VERSION_CONTROL_PATH,
  WEBSITE_METADATA_PATH,
  contentUrl,
} from './api_configuration';
import { bodyText, strictFileText } from './charset';
import { forgetRecords, keepRecords, reusedRecords } from './decoded_files';
import { decodeDocument, type JsonObject } from './json_rules';
import { BookCard, Discover, Version, WebsiteMetadata } from './records';

/** One GET with its own client, closed once the body is in or the request failed. */
async function download(path: string): Promise<HttpResponse> {
  const client = httpClientFactory().createClient();
  try {
    return await client.get(contentUrl(path));
  } finally {
    client.close();
  }
}

function responseText(response: HttpResponse): string {
  return bodyText(response.body, response.header('content-type'));
}

async function temporaryDirectoryPath(): Promise<string> {
  const path = await platform().temporaryDirectory.path();
  if (path === null) throw new Error('Unable to get temporary directory');
  return path;
}

/**
 * Writes the whole text under a temporary name beside the target, then moves
 * it over the target, so a reader never finds half a file.
 */
function writeWhole(directory: string, name: string, text: string): void {
  const files = platform().temporaryDirectory;
  const partial = `${directory}/${name}.part`;
  try {
    files.writeText(partial, text);
    files.move(partial, `${directory}/${name}`);
  } catch (error) {
    files.remove(partial);
    throw error;
  }
}

/** Handed to a request: set once the screen that asked for it no longer shows it. */
export interface RequestSignal {
  readonly abandoned: boolean;
}

/**
 * Stops a request whose screen has gone before its read or decode: on a long
 * list that is most of its cost, and nobody would see the records.
 */
function stopIfAbandoned(signal: RequestSignal | undefined): void {
  if (signal?.abandoned) throw new Error('The request was abandoned: nothing shows its result');
}

/**
 * Serves a document from its cache file while that exists; otherwise
 * downloads it and, for a 200 response whose body decodes, caches the body.
 */
async function cachedFetch<T>(
  fileName: string,
  documentPath: string,
  fromJson: (object: JsonObject) => T,
  signal: RequestSignal | undefined,
): Promise<T[]> {
  const directory = await temporaryDirectoryPath();
  stopIfAbandoned(signal);
  const files = platform().temporaryDirectory;
  const cachePath = `${directory}/${fileName}`;
  if (files.exists(cachePath)) {
    const stamp = files.stamp(cachePath);
    const reused = reusedRecords<T>(cachePath, stamp, fromJson);
    if (reused !== null) return reused;
    try {
      const text = strictFileText(files.readText(cachePath), () => files.readBytes(cachePath));
      const records = decodeDocument(text, fromJson);
      // The stamp from before the read: a file changed while it was read is read again next time.
      keepRecords(cachePath, stamp, fromJson, records);
      return records;
    } catch {
      // Only documents that decoded are ever cached, so this file was damaged
      // from outside: drop it and fetch the document afresh.
      forgetRecords(cachePath);
      files.remove(cachePath);
    }
  }
  const response = await download(documentPath);
  stopIfAbandoned(signal);
  const text = responseText(response);
  const records = decodeDocument(text, fromJson);
  if (response.status === 200) {
    forgetRecords(cachePath);
    writeWhole(directory, fileName, text);
    keepRecords(cachePath, files.stamp(cachePath), fromJson, records);
  }
  return records;
}

export function getBookCardData(signal?: RequestSignal): Promise<BookCard[]> {
  return cachedFetch(CARD_CACHE_FILE, CARD_PATH, BookCard.fromJson, signal);
}

export function getDiscoverList(signal?: RequestSignal): Promise<Discover[]> {
  return cachedFetch(DISCOVER_CACHE_FILE, DISCOVER_PATH, Discover.fromJson, signal);
}

/** Always downloads; the status code is not looked at. */
export async function getWebsiteMetadata(): Promise<WebsiteMetadata[]> {
  const response = await download(WEBSITE_METADATA_PATH);
  return decodeDocument(responseText(response), WebsiteMetadata.fromJson);
}

// One prompt per run of the app; never set back.
let updateCheckShow = true;

export function isUpdateCheckShow(): boolean {
  return updateCheckShow;
}

/** Tests only: a fresh run's flag. */
export function resetUpdateCheckForTests(): void {
  updateCheckShow = true;
}

/**
 * The update decision: whether a check that read the `published` versions
 * asks to update a build numbered `build`. Never once this run has asked;
 * otherwise the first published version alone decides. Throws when it could
 * ask and there is no first version.
 */
export function shouldAskToUpdate(
  published: readonly Version[],
  build: number,
  alreadyAsked: boolean,
): boolean {
  if (alreadyAsked) return false;
  const latest = published[0];
  if (latest === undefined) throw new Error('The version-control document has no entries');
  return latest.currentVersion > BigInt(build);
}

/** The newest published version against this build's; pushes the prompt at most once per run. */
export async function checkAppUpdate(navigation: { push(name: 'Update'): void }): Promise<void> {
  const response = await download(VERSION_CONTROL_PATH);
  if (response.status !== 200) return;
  const versions = decodeDocument(responseText(response), Version.fromJson);
  // From here to the flag's clearing nothing awaits, so of several checks in
  // flight only the first to get here can open the prompt.
  if (shouldAskToUpdate(versions, BUILD_VERSION, !updateCheckShow)) {
    navigation.push('Update');
    updateCheckShow = false;
  }
}
