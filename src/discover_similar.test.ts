/*
 * Checks the order, the filtering and the purity of the Similar list on plain places that differ
 * only in title and location.
 */
import type { Place } from './configuration/records';
import { similarShown } from './discover_similar';
import { place as record } from './test/records';

const place = (title: string, location: string): Place => record(title, { location });

const titles = (places: readonly Place[]) => places.map((p) => p.title);

describe('the Similar list', () => {
  const shown = place('Goa Beach', 'Goa');

  it('puts places of the same location first, each group in the given order', () => {
    // The two Goa places move up from second and fourth. The rest keep their order, and the two
    // Agra places are not brought together: only the shown place's location forms a group.
    const all = [
      place('Agra Fort', 'Agra'),
      place('Baga', 'Goa'),
      place('Shimla', 'Himachal'),
      place('Calangute', 'Goa'),
      place('Taj Mahal', 'Agra'),
    ];
    expect(titles(similarShown(all, shown))).toEqual([
      'Baga',
      'Calangute',
      'Agra Fort',
      'Shimla',
      'Taj Mahal',
    ]);
  });

  it('removes the shown place and every namesake, wherever they stand', () => {
    // Both exact matches go, even the one in Kerala. The lower-case title and the one with a
    // trailing space stay, and being in Goa they come before Shimla.
    const all = [
      place('Goa Beach', 'Goa'),
      place('Shimla', 'Himachal'),
      place('Goa Beach', 'Kerala'),
      place('goa beach', 'Goa'),
      place('Goa Beach ', 'Goa'),
    ];
    // Only the exact title counts as a namesake.
    expect(titles(similarShown(all, shown))).toEqual(['goa beach', 'Goa Beach ', 'Shimla']);
  });

  it.each([
    ['only the shown place', [place('Goa Beach', 'Goa')]],
    ['nothing', []],
  ])('is empty for a list of %s', (_name, all) => {
    expect(similarShown(all, shown)).toEqual([]);
  });

  it('leaves the given list as it was', () => {
    const all = [place('Shimla', 'Himachal'), place('Goa Beach', 'Goa'), place('Baga', 'Goa')];
    // A copy, because comparing the list with itself would pass even if it had been reordered in
    // place.
    const before = [...all];
    const result = similarShown(all, shown);
    expect(all).toEqual(before);
    expect(result).not.toBe(all);
  });
});
