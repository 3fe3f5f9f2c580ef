// Content records for tests: every field filled from the title, so a test
// writes only the fields its case is about, and a field added to the records
// is added here once.
import type { BookCard, Discover } from '../configuration/records';

/** A Discover record (or any place) called `title`. */
export function place(title: string, changes: Partial<Discover> = {}): Discover {
  return {
    title,
    location: `${title} town`,
    country: 'India',
    rate: '4.5',
    tagline: '',
    shortdescription: `${title} in short`,
    longdescription: `${title} at length`,
    gallery: [`https://img.test/${title}-1.jpg`],
    affiliate: '',
    ...changes,
  };
}

/** A booking-card record called `title`, its thumbnail named after it. */
export function bookCard(title: string, changes: Partial<BookCard> = {}): BookCard {
  return { ...place(title), thumbnail: `https://img.test/${title}.jpg`, ...changes };
}
