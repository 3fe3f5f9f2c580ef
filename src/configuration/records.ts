// The content API's records. Each is made by its fromJson from one decoded
// JSON object; the type rules live in json_rules.ts. Records are frozen plain
// objects, so screens can share them and pass them as navigation params.
import type { ExactNumber } from './json_reader';
import { anyAt, int64At, listAt, stringAt, type JsonObject } from './json_rules';

/**
 * A JSON value as the app's JSON reader produces it: a number written as a
 * plain integer within ±(2^53 - 1) is a JS number; any other number keeps
 * its text (so 31 and 31.0 differ and 64-bit integers stay exact).
 */
export type JsonValue =
  | null
  | boolean
  | string
  | number
  | JsonNumber
  | readonly JsonValue[]
  | { readonly [key: string]: JsonValue };

/** A JSON number with the text it was written as; made by the reader as an ExactNumber. */
export interface JsonNumber {
  readonly kind: 'number';
  readonly text: string;
}

export type { JsonObject };

export interface Discover {
  readonly title: string;
  readonly location: string;
  readonly country: string;
  readonly rate: string;
  readonly tagline: string;
  readonly shortdescription: string;
  readonly longdescription: string;
  readonly gallery: readonly unknown[];
  readonly affiliate: string;
}

export interface BookCard extends Discover {
  readonly thumbnail: string;
}

/** The nine fields both records have, read in table order: the first that fails is reported. */
function placeAt(object: JsonObject): Discover {
  const title = stringAt(object, 'title');
  const location = stringAt(object, 'location');
  const country = stringAt(object, 'country');
  const rate = stringAt(object, 'rate');
  const tagline = stringAt(object, 'tagline');
  const shortdescription = stringAt(object, 'short_description');
  const longdescription = stringAt(object, 'long_description');
  const gallery = Object.freeze(listAt(object, 'gallery'));
  const affiliate = stringAt(object, 'affiliate');
  return {
    title,
    location,
    country,
    rate,
    tagline,
    shortdescription,
    longdescription,
    gallery,
    affiliate,
  };
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record's type and its decoder share one name, like a class
export const BookCard = {
  fromJson(object: JsonObject): BookCard {
    const thumbnail = stringAt(object, 'thumbnail');
    return Object.freeze({ thumbnail, ...placeAt(object) });
  },
};

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record's type and its decoder share one name, like a class
export const Discover = {
  fromJson(object: JsonObject): Discover {
    return Object.freeze(placeAt(object));
  },
};

/** What the Discover list and the detail screen read of a BookCard or a Discover record. */
export type Place = Discover;

export interface WebsiteMetadata {
  /**
   * Any JSON value, stored unchanged; undefined when the key is absent. An
   * integer id is a JS number, so it compares with === to a destination index.
   */
  readonly id: unknown;
  readonly brandIcon: string;
  readonly brandName: string;
  readonly brandDetails: string;
  readonly brandPhoneNumber: string;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record's type and its decoder share one name, like a class
export const WebsiteMetadata = {
  fromJson(object: JsonObject): WebsiteMetadata {
    const id = anyAt(object, 'id');
    const brandIcon = stringAt(object, 'brand_icon');
    const brandName = stringAt(object, 'brand_name');
    const brandDetails = stringAt(object, 'brand_details');
    const brandPhoneNumber = stringAt(object, 'brand_phone_number');
    return Object.freeze({ id, brandIcon, brandName, brandDetails, brandPhoneNumber });
  },
};

export interface Version {
  readonly currentVersion: bigint;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record's type and its decoder share one name, like a class
export const Version = {
  fromJson(object: JsonObject): Version {
    return Object.freeze({ currentVersion: int64At(object, 'current_version') });
  },
};

export type { ExactNumber };
