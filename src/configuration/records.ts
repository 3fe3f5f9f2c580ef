// The content API's records. Each is made by its fromJson from one decoded
// JSON object; the type rules live in json_rules.ts. Records are frozen plain
// objects, so screens can share them and pass them as navigation params.
import { anyAt, int64At, listAt, stringAt, type JsonObject } from './json_rules';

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

/** What the Discover list and the detail screen read of a BookCard or a Discover record. */
export type Place = Discover;

/**
 * Reads the nine fields. A place whose eight texts are strings and whose
 * gallery holds only strings, as nearly every place's does, is read at once;
 * any other is read key by key in the order written, so the first that fails
 * is reported. None of these keys is Object.prototype's, so a plain read
 * finds only the object's own.
 */
function placeAt(object: JsonObject): Place {
  const {
    title,
    location,
    country,
    rate,
    tagline,
    short_description: shortdescription,
    long_description: longdescription,
    affiliate,
  } = object;
  if (
    typeof title === 'string' &&
    typeof location === 'string' &&
    typeof country === 'string' &&
    typeof rate === 'string' &&
    typeof tagline === 'string' &&
    typeof shortdescription === 'string' &&
    typeof longdescription === 'string' &&
    typeof affiliate === 'string' &&
    isTextList(object.gallery)
  ) {
    const gallery = Object.freeze(object.gallery);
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
  return placeInOrder(object);
}

/** A gallery of web addresses, as nearly every place has: nothing in it needs the rules. */
function isTextList(value: unknown): value is readonly string[] {
  if (!Array.isArray(value)) return false;
  for (let i = 0; i < value.length; i += 1) {
    if (typeof value[i] !== 'string') return false;
  }
  return true;
}

/**
 * One object literal rather than a loop over a table of keys: on an engine
 * without a JIT that takes about a third less time.
 */
function placeInOrder(object: JsonObject): Place {
  return {
    title: stringAt(object, 'title'),
    location: stringAt(object, 'location'),
    country: stringAt(object, 'country'),
    rate: stringAt(object, 'rate'),
    tagline: stringAt(object, 'tagline'),
    shortdescription: stringAt(object, 'short_description'),
    longdescription: stringAt(object, 'long_description'),
    gallery: Object.freeze(listAt(object, 'gallery')),
    affiliate: stringAt(object, 'affiliate'),
  };
}

/** The nine place fields of a BookCard or Discover record, and nothing else. */
export function toPlace(record: Place): Place {
  return {
    title: record.title,
    location: record.location,
    country: record.country,
    rate: record.rate,
    tagline: record.tagline,
    shortdescription: record.shortdescription,
    longdescription: record.longdescription,
    gallery: record.gallery,
    affiliate: record.affiliate,
  };
}

/**
 * The picture of a place's gallery at index: the element must be a string
 * to serve as a web address; null when it is missing, empty or not a string.
 */
export function pictureAt(gallery: readonly unknown[], index: number): string | null {
  const entry = gallery[index];
  return typeof entry === 'string' && entry !== '' ? entry : null;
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
