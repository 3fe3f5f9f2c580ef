// What the help panel shows of a site's brand data: which entry belongs to
// the destination, whether it offers a call, and the address a call dials.
import { jsonNumberValue } from './configuration/json_reader';
import type { WebsiteMetadata } from './configuration/records';

export interface BrandView {
  entry: WebsiteMetadata;
  showPhone: boolean;
}

/**
 * The brand entry of destination `index`, or null when the document does not
 * reach it: the entries stand in destination order, so the last entry's id
 * tells how far the document goes, and the list must hold position `index`.
 */
export function brandFor(list: readonly WebsiteMetadata[], index: number): BrandView | null {
  const lastId = jsonNumberValue(list.at(-1)?.id);
  if (lastId === null || !(lastId >= index)) return null;
  const entry = list[index];
  if (entry === undefined) return null;
  return { entry, showPhone: entry.brandPhoneNumber !== '' };
}

// What a URI path may hold as it stands (RFC 3986 pchar and "/").
const PATH_CHAR = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;

/** A "tel" address whose path is the number as stored, percent-encoded where a path needs it. */
export function telAddress(number: string): string {
  let path = '';
  for (const char of number) {
    if (PATH_CHAR.test(char)) path += char;
    else if (char.length === 1 && char >= '\ud800' && char <= '\udfff') path += '%EF%BF%BD';
    else path += encodeURIComponent(char);
  }
  return `tel:${path}`;
}
