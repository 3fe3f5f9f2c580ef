// Checks a folder of content documents with the app's own decoders before
// they are published: prints each document's record count or its first
// error, and exits non-zero when any document fails.
//
//   tsx scripts/check_content.ts DIR
import * as fs from 'node:fs';
import * as path from 'node:path';

import { decodeUtf8 } from '../src/configuration/charset';
import { decodeDocument, type JsonObject } from '../src/configuration/json_rules';
import { BookCard, Discover, Version, WebsiteMetadata } from '../src/configuration/records';

interface DocumentRule {
  name: string;
  fromJson: (object: JsonObject) => unknown;
  /** A further check on the decoded records; returns a problem or null. */
  check?: (records: unknown[]) => string | null;
}

const DOCUMENTS: readonly DocumentRule[] = [
  { name: 'card.json', fromJson: BookCard.fromJson },
  { name: 'discover.json', fromJson: Discover.fromJson },
  { name: 'website-metadata.json', fromJson: WebsiteMetadata.fromJson },
  {
    name: 'version-control.json',
    fromJson: Version.fromJson,
    // The update check reads the first entry; an empty list makes every check fail.
    check: (records) => (records.length === 0 ? 'no entries: the update check needs one' : null),
  },
];

export interface DocumentResult {
  name: string;
  /** The number of records, when the document decoded. */
  count?: number;
  /** The first error, when it did not. */
  error?: string;
}

export function checkContent(directory: string): DocumentResult[] {
  return DOCUMENTS.map(({ name, fromJson, check }) => {
    try {
      // Served as JSON without a charset, the app reads the documents as UTF-8.
      const text = decodeUtf8(new Uint8Array(fs.readFileSync(path.join(directory, name))));
      const records = decodeDocument(text, fromJson);
      const problem = check?.(records) ?? null;
      return problem === null ? { name, count: records.length } : { name, error: problem };
    } catch (error) {
      return { name, error: error instanceof Error ? error.message : String(error) };
    }
  });
}

export function report(results: readonly DocumentResult[]): string[] {
  return results.map(({ name, count, error }) =>
    error === undefined
      ? `ok     ${name}: ${count} record${count === 1 ? '' : 's'}`
      : `FAILED ${name}: ${error}`,
  );
}

function main(args: string[]): number {
  if (args.length !== 1) {
    console.error('usage: check-content DIR');
    return 2;
  }
  const [directory] = args;
  if (!fs.existsSync(directory) || !fs.statSync(directory).isDirectory()) {
    console.error(`check-content: ${directory} is not a folder`);
    return 2;
  }
  const results = checkContent(directory);
  for (const line of report(results)) console.log(line);
  return results.some((r) => r.error !== undefined) ? 1 : 0;
}

if (require.main === module) process.exit(main(process.argv.slice(2)));
