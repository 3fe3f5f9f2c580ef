// The "Similar" list of a detail page: places from the same location first,
// then the rest, each group in the order given; the shown place and every
// namesake of it left out.
import type { Place } from './configuration/records';

export function similarShown(
  similarPlaces: readonly Place[],
  shown: Pick<Place, 'title' | 'location'>,
): Place[] {
  const others = similarPlaces.filter((place) => place.title !== shown.title);
  return [
    ...others.filter((place) => place.location === shown.location),
    ...others.filter((place) => place.location !== shown.location),
  ];
}
