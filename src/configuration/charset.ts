// Turning a response body into text: the charset named by Content-Type, one
// of three we know, ISO-8859-1 otherwise. A phone's TextDecoder may know only
// UTF-8 (Expo's did) and browsers read "latin1" as windows-1252, so the two
// one-byte sets are decoded here by hand.
import { FormatError } from './errors';

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// The registered names and aliases of each set, lower case.
const CHARSET_NAMES: ReadonlyMap<string, Charset> = new Map<string, Charset>([
  ['utf-8', 'utf-8'],
  ['csutf8', 'utf-8'],
  ['iso_8859-1:1987', 'iso-8859-1'],
  ['iso-ir-100', 'iso-8859-1'],
  ['iso_8859-1', 'iso-8859-1'],
  ['iso-8859-1', 'iso-8859-1'],
  ['latin1', 'iso-8859-1'],
  ['l1', 'iso-8859-1'],
  ['ibm819', 'iso-8859-1'],
  ['cp819', 'iso-8859-1'],
  ['csisolatin1', 'iso-8859-1'],
  ['us-ascii', 'us-ascii'],
  ['ansi_x3.4-1968', 'us-ascii'],
  ['iso-ir-6', 'us-ascii'],
  ['ansi_x3.4-1986', 'us-ascii'],
  ['iso_646.irv:1991', 'us-ascii'],
  ['iso646-us', 'us-ascii'],
  ['us', 'us-ascii'],
  ['ibm367', 'us-ascii'],
  ['cp367', 'us-ascii'],
  ['csascii', 'us-ascii'],
]);

/** The set a registered name or alias stands for, in any letter case; null when unknown. */
export function charsetByName(name: string): Charset | null {
  return CHARSET_NAMES.get(name.trim().toLowerCase()) ?? null;
}

interface MediaType {
  /** "type/subtype", lower case; empty when the header has none. */
  essence: string;
  /** The charset parameter as written (quotes removed), or null. */
  charset: string | null;
}

/** Splits a Content-Type value into its media type and charset parameter. */
export function parseContentType(header: string): MediaType {
  const semicolon = header.indexOf(';');
  const essence = (semicolon < 0 ? header : header.slice(0, semicolon)).trim().toLowerCase();
  let charset: string | null = null;
  let rest = semicolon < 0 ? '' : header.slice(semicolon + 1);
  while (rest.length > 0) {
    const eq = rest.indexOf('=');
    const end = rest.indexOf(';');
    if (eq < 0 || (end >= 0 && end < eq)) {
      // A parameter without a value: skip it.
      rest = end < 0 ? '' : rest.slice(end + 1);
      continue;
    }
    const name = rest.slice(0, eq).trim().toLowerCase();
    let value: string;
    let after = rest.slice(eq + 1).trimStart();
    if (after.startsWith('"')) {
      // Quoted string: backslash escapes the next character.
      let i = 1;
      value = '';
      while (i < after.length && after[i] !== '"') {
        if (after[i] === '\\' && i + 1 < after.length) i += 1;
        value += after[i];
        i += 1;
      }
      after = after.slice(i + 1);
      const next = after.indexOf(';');
      rest = next < 0 ? '' : after.slice(next + 1);
    } else {
      const next = after.indexOf(';');
      value = (next < 0 ? after : after.slice(0, next)).trim();
      rest = next < 0 ? '' : after.slice(next + 1);
    }
    // The first charset parameter counts.
    if (name === 'charset' && charset === null) charset = value;
  }
  return { essence, charset };
}

function isJsonMediaType(essence: string): boolean {
  return essence === 'application/json' || (essence.includes('/') && essence.endsWith('+json'));
}

/**
 * The set a body is read in. JSON names no charset of its own and is UTF-8
 * by its standard; everything else without a known charset is ISO-8859-1.
 */
export function charsetOf(contentType: string | null): Charset {
  if (contentType === null) return 'iso-8859-1';
  const { essence, charset } = parseContentType(contentType);
  if (charset === null) return isJsonMediaType(essence) ? 'utf-8' : 'iso-8859-1';
  return charsetByName(charset) ?? 'iso-8859-1';
}

/** Strict UTF-8: a malformed sequence is a format error, not a replacement character. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new FormatError('The text is not valid UTF-8');
  }
}

/**
 * A UTF-8 file's text from the file system's lenient read (malformed bytes
 * as U+FFFD, a leading byte-order mark kept), as strict as decodeUtf8 of its
 * bytes: where the text holds U+FFFD or starts with a byte-order mark, the
 * bytes are decoded again strictly. Otherwise both reads agree, and the
 * native read spares the JavaScript decoder.
 */
export function strictFileText(lenient: string, bytes: () => Uint8Array): string {
  if (lenient.charCodeAt(0) !== 0xfeff && !lenient.includes('\ufffd')) return lenient;
  return decodeUtf8(bytes());
}

// Chunks keep String.fromCharCode's argument list well under engine limits.
const CHUNK = 0x2000;

function decodeOneByte(bytes: Uint8Array): string {
  if (bytes.length <= CHUNK) return String.fromCharCode.apply(null, bytes as unknown as number[]);
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += CHUNK) {
    const chunk = bytes.subarray(start, start + CHUNK);
    parts.push(String.fromCharCode.apply(null, chunk as unknown as number[]));
  }
  return parts.join('');
}

/** ISO-8859-1: every byte is the code point of the same number. */
export function decodeLatin1(bytes: Uint8Array): string {
  return decodeOneByte(bytes);
}

/** US-ASCII: a byte above 127 is a format error. */
export function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i += 1) {
    if (bytes[i] > 127) {
      throw new FormatError(
        `The text is not valid US-ASCII: byte 0x${bytes[i].toString(16).toUpperCase()} at offset ${i}`,
      );
    }
  }
  return decodeOneByte(bytes);
}

export function decodeText(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
  }
}

/** A response body as text, read in the set its Content-Type names. */
export function bodyText(body: Uint8Array, contentType: string | null): string {
  return decodeText(body, charsetOf(contentType));
}
