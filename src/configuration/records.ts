// The content API's records. Each is made by its fromJson from one decoded
// JSON object; the type rules live in json_rules.ts.

/** A JSON value as the app's JSON reader produces it (integers stay exact). */
export type JsonValue =
  | null
  | boolean
  | string
  | JsonNumber
  | readonly JsonValue[]
  | { readonly [key: string]: JsonValue };

/** A JSON number with the text it was written as, so 31 and 31.0 differ. */
export interface JsonNumber {
  readonly kind: 'number';
  readonly text: string;
}

export interface BookCard {
  readonly thumbnail: string;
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

/** What the Discover list and the detail screen read of a BookCard or a Discover record. */
export type Place = Discover;

export interface WebsiteMetadata {
  /** Any JSON value, stored unchanged; undefined when the key is absent. */
  readonly id: unknown;
  readonly brandIcon: string;
  readonly brandName: string;
  readonly brandDetails: string;
  readonly brandPhoneNumber: string;
}

export interface Version {
  readonly currentVersion: bigint;
}
