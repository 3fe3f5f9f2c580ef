/*
 * Runs the content checker against small document folders, first by calling its functions and then
 * as a command. Each test gets a new temporary folder, which is filled with good documents except
 * for those the test overrides, and removed afterwards. The failure cases break one document at a
 * time, so they also show that the other three still pass. The last test covers the exit codes,
 * which a direct call cannot show.
 */
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { checkContent, report } from './check_content';

/**
 * Complete for discover.json but without the `thumbnail` that card.json also needs; the missing
 * key case relies on that.
 */
const place = {
  title: 'Hampi',
  location: 'Karnataka',
  country: 'India',
  rate: '4.7',
  tagline: 'Boulders',
  short_description: 'Short',
  long_description: 'Long',
  gallery: ['https://img.test/1.jpg'],
  affiliate: '',
};
const site = (id: number) => ({
  id,
  brand_icon: 'https://img.test/i.png',
  brand_name: 'Site',
  brand_details: 'Details',
  brand_phone_number: '',
});
const good: Record<string, string> = {
  'card.json': JSON.stringify([{ thumbnail: 'https://img.test/t.jpg', ...place }]),
  'discover.json': JSON.stringify([place, place, place]),
  'website-metadata.json': JSON.stringify([0, 1, 2, 3, 4, 5].map(site)),
  'version-control.json': '[{"current_version": 30}]',
};

let dir: string;
/**
 * An override replaces a document's text, and null leaves the file unwritten, so it is missing as
 * long as the folder is still empty.
 */
function folder(overrides: Record<string, string | null> = {}): string {
  for (const [name, text] of Object.entries({ ...good, ...overrides })) {
    if (text !== null) fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'content-check-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('the content checker', () => {
  it('counts the records of good documents', () => {
    expect(report(checkContent(folder()))).toEqual([
      'ok     card.json: 1 record',
      'ok     discover.json: 3 records',
      'ok     website-metadata.json: 6 records',
      'ok     version-control.json: 1 record',
    ]);
  });

  // Most documents are built with JSON.stringify, but the fractional version has to be raw text:
  // stringifying 31.0 would write 31, a valid integer.
  it.each([
    [
      'a wrong type',
      { 'discover.json': JSON.stringify([place, { ...place, rate: 4.7 }]) },
      'discover.json',
      'element 1, key "rate": expected a string, found a number',
    ],
    [
      'a missing key',
      { 'card.json': JSON.stringify([place]) },
      'card.json',
      'element 0, key "thumbnail": expected a string, found no value',
    ],
    [
      'a fractional version',
      { 'version-control.json': '[{"current_version": 31.0}]' },
      'version-control.json',
      'key "current_version": expected an integer, found a number with a fraction',
    ],
    [
      'an empty version list',
      { 'version-control.json': '[]' },
      'version-control.json',
      'no entries',
    ],
    [
      'text that is not JSON',
      { 'website-metadata.json': '[{' },
      'website-metadata.json',
      'not valid JSON',
    ],
    ['a missing document', { 'card.json': null }, 'card.json', 'ENOENT'],
  ])('reports %s', (_, overrides, name, message) => {
    const results = checkContent(folder(overrides));
    const failed = results.filter((r) => r.error !== undefined);
    // Compares the whole list of failures, so an error that spreads to another document fails the
    // test as well.
    expect(failed.map((r) => r.name)).toEqual([name]);
    expect(failed[0].error).toContain(message);
  });

  it('exits non-zero on any failure from the command line', () => {
    const run = (target: string) =>
      spawnSync('npx', ['tsx', path.join(__dirname, 'check_content.ts'), target], {
        encoding: 'utf8',
      });
    const ok = run(folder());
    expect([ok.status, ok.stdout]).toEqual([0, expect.stringContaining('ok     card.json')]);
    fs.writeFileSync(path.join(dir, 'discover.json'), '{}');
    // Uses `dir` directly, since calling folder() again would write the good discover.json back
    // over the broken one.
    const bad = run(dir);
    expect(bad.status).toBe(1);
    expect(bad.stdout).toContain(
      'FAILED discover.json: expected an array of objects, found an object',
    );
    // A folder that does not exist gives 2, which sets a wrong call apart from the 1 of a document
    // that fails.
    expect(run(path.join(dir, 'absent')).status).toBe(2);
  }, 30_000);
});
