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

/** A place as the content server sends it: the JSON field names, before decoding. */
export function servedPlace(title: string) {
  return {
    title,
    location: 'Old Town',
    country: 'Perú',
    rate: '4.5',
    tagline: 'Tag',
    short_description: 'Short',
    long_description: 'Long',
    gallery: ['https://img.test/a.jpg'],
    affiliate: '',
  };
}

/** A booking card as the content server sends it. */
export function servedCard(title: string) {
  return { thumbnail: 'https://img.test/t.jpg', ...servedPlace(title) };
}

/** A booking site's brand data as the content server sends it. */
export function servedSite(id: number) {
  return {
    id,
    brand_icon: 'https://img.test/i.png',
    brand_name: `Site ${id}`,
    brand_details: 'Details',
    brand_phone_number: '',
  };
}
