// Content folders for the home benchmark: the sample documents with the
// Discover list grown to a given length, checked by the app's own decoders.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { checkContent, report } from '../../scripts/check_content';
import { grownPlaces } from '../../src/test/grown';

export const SAMPLE_CONTENT_DIR = path.resolve(__dirname, '..', '..', 'preview', 'content');

export interface ContentCounts {
  cards: number;
  places: number;
}

/** Record counts of a content folder; throws when any document does not decode. */
export function contentCounts(directory: string): ContentCounts {
  const results = checkContent(directory);
  const failed = results.filter((r) => r.error !== undefined);
  if (failed.length > 0) {
    throw new Error(`The content in ${directory} does not decode:\n${report(failed).join('\n')}`);
  }
  const count = (name: string) => results.find((r) => r.name === name)?.count ?? 0;
  return { cards: count('card.json'), places: count('discover.json') };
}

/**
 * A temporary copy of the sample content whose Discover list has `places`
 * entries, cycling through the sample places and their pictures. Each title
 * is numbered, so no two rows are the same.
 */
export function grownContent(places: number): string {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-home-bench-'));
  try {
    fillGrownContent(directory, places);
  } catch (error) {
    fs.rmSync(directory, { recursive: true, force: true });
    throw error;
  }
  return directory;
}

function fillGrownContent(directory: string, places: number): void {
  fs.cpSync(SAMPLE_CONTENT_DIR, directory, { recursive: true });
  const sample = JSON.parse(
    fs.readFileSync(path.join(SAMPLE_CONTENT_DIR, 'discover.json'), 'utf8'),
  ) as Record<string, unknown>[];
  if (!Array.isArray(sample)) throw new Error(`${SAMPLE_CONTENT_DIR}/discover.json is no list`);
  const grown = grownPlaces(sample, places);
  fs.writeFileSync(path.join(directory, 'discover.json'), JSON.stringify(grown, null, 2));
  const counts = contentCounts(directory);
  if (counts.places !== places) {
    throw new Error(`The grown Discover list decodes to ${counts.places} places, not ${places}`);
  }
}
