// The type rules a record's fromJson applies to each key, and the rule for a
// whole document (an array of objects). A failure names the key, the type
// wanted and the type found, and for a document the element's index.
import { ExactNumber, exactTree, holdsNumbers, jsonNumberValue, parseJson } from './json_reader';

/** A decoded JSON object as the reader makes it. */
export type JsonObject = { readonly [key: string]: unknown };

// True while decodeDocument reads JSON.parse's tree, where 31.0 is 31 and a
// long integer has lost digits. Only a rule that keeps a number can tell, so
// those rules stop that read and the document is read again exactly.
let parsedTree = false;

/** Thrown by a rule that would keep a number of JSON.parse's tree. */
class InexactNumber extends Error {}

export class JsonTypeError extends Error {
  constructor(
    /** What was expected, e.g. "a string". */
    readonly expected: string,
    /** What was there instead, e.g. "a number" or "no value (the key is absent)". */
    readonly found: string,
    /** The key whose value failed; undefined when the value itself is the element or the document. */
    readonly key?: string,
    /** The element of the document that failed. */
    readonly index?: number,
  ) {
    super(typeErrorText(expected, found, key, index));
    this.name = 'JsonTypeError';
  }

  /** The same failure, placed at an element of a document. */
  atIndex(index: number): JsonTypeError {
    return new JsonTypeError(this.expected, this.found, this.key, index);
  }
}

function typeErrorText(expected: string, found: string, key?: string, index?: number): string {
  const where = [
    index === undefined ? null : `element ${index}`,
    key === undefined ? null : `key "${key}"`,
  ].filter((part) => part !== null);
  const place = where.length > 0 ? `${where.join(', ')}: ` : '';
  return `${place}expected ${expected}, found ${found}`;
}

/** The kind of a value, as an error names it. */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'no value (the key is absent)';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'boolean') return 'a boolean';
  if (jsonNumberValue(value) !== null) return 'a number';
  if (Array.isArray(value)) return 'an array';
  return 'an object';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    jsonNumberValue(value) === null
  );
}

// Own keys only: a key the object lacks must not find Object.prototype's.
function valueOf(object: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

/** string: a JSON string, nothing else. */
export function stringAt(object: JsonObject, key: string): string {
  const value = valueOf(object, key);
  if (typeof value !== 'string') throw new JsonTypeError('a string', describeValue(value), key);
  return value;
}

/** list: a JSON array with any elements, kept as it is. */
export function listAt(object: JsonObject, key: string): readonly unknown[] {
  const value = valueOf(object, key);
  if (!Array.isArray(value)) throw new JsonTypeError('an array', describeValue(value), key);
  if (parsedTree && holdsNumbers(value)) throw new InexactNumber();
  return value;
}

const INT64_MIN = BigInt('-9223372036854775808');
const INT64_MAX = BigInt('9223372036854775807');
const INTEGER_TOKEN = /^-?(0|[1-9][0-9]*)$/;

/** integer: a JSON number written without fraction or exponent, in signed 64-bit range. */
export function int64At(object: JsonObject, key: string): bigint {
  const value = valueOf(object, key);
  if (parsedTree && typeof value === 'number') throw new InexactNumber();
  // The reader makes plain safe integers JS numbers; everything else stays text.
  if (typeof value === 'number') return BigInt(value);
  if (value instanceof ExactNumber) {
    if (!INTEGER_TOKEN.test(value.text)) {
      throw new JsonTypeError(
        'an integer',
        `a number with a fraction or exponent (${value.text})`,
        key,
      );
    }
    const exact = BigInt(value.text);
    if (exact < INT64_MIN || exact > INT64_MAX) {
      throw new JsonTypeError(
        'an integer',
        `an integer outside the signed 64-bit range (${value.text})`,
        key,
      );
    }
    return exact;
  }
  throw new JsonTypeError('an integer', describeValue(value), key);
}

/** any JSON value: stored as it is; undefined when the key is absent. */
export function anyAt(object: JsonObject, key: string): unknown {
  const value = valueOf(object, key);
  if (parsedTree && holdsNumbers(value)) throw new InexactNumber();
  return value;
}

/**
 * Reads a document: JSON text holding an array whose every element is an
 * object that `fromJson` accepts. All records are built before any is
 * returned; the first failure stops the whole document. `fromJson` reads
 * every value it keeps, other than a string, through the rules above.
 */
export function decodeDocument<T>(text: string, fromJson: (object: JsonObject) => T): T[] {
  const parsed = parseJson(text);
  // A Discover list keeps strings and galleries: JSON.parse's tree is enough
  // unless a record keeps a number, and only then is the text read exactly.
  parsedTree = true;
  try {
    return recordsOf(parsed, fromJson);
  } catch (error) {
    if (!(error instanceof InexactNumber)) throw error;
  } finally {
    parsedTree = false;
  }
  return recordsOf(exactTree(text, parsed), fromJson);
}

/** The records of a document's tree, as decodeDocument makes them. */
export function recordsOf<T>(value: unknown, fromJson: (object: JsonObject) => T): T[] {
  if (!Array.isArray(value)) {
    throw new JsonTypeError('an array of objects', describeValue(value));
  }
  const records: T[] = new Array<T>(value.length);
  for (let index = 0; index < value.length; index += 1) {
    const element: unknown = value[index];
    if (!isJsonObject(element)) {
      throw new JsonTypeError('an object', describeValue(element), undefined, index);
    }
    try {
      records[index] = fromJson(element);
    } catch (error) {
      if (error instanceof JsonTypeError) throw error.atIndex(index);
      throw error;
    }
  }
  return records;
}
