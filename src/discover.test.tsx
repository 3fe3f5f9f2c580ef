/*
 * Renders detail pages on a test platform and checks what a user would see and do there. Each test
 * builds places from one complete base record, wraps them as Discover routes, renders these as a
 * stack and waits for the first connectivity answer before asserting. What is on screen is found
 * by test ID, text or role, while connectivity changes, ad loads, opened browser tabs and app
 * closes go through the shared `device`. That variable is replaced before every test, and the
 * screens read the installed platform as they mount, so installing must come before rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Place } from './configuration/records';
import type { AppStackParamList } from './navigation';
import { installTestPlatform, type TestPlatform } from './platform/testing';
import { place as record } from './test/records';
import { renderStack, stackRoutes } from './test/render';

/**
 * Three different addresses, so the header photo's `uri` alone tells which index is chosen.
 */
const G = ['https://img.test/a.jpg', 'https://img.test/b.jpg', 'https://img.test/c.jpg'];

/**
 * Every optional line is filled by default, so a case blanks just the field it is about. `changes`
 * is spread last and wins: `place({ rate: '' })` keeps everything except the rating.
 */
function place(changes: Partial<Place> = {}): Place {
  return record('Goa Beach', {
    location: 'Goa',
    country: 'India',
    rate: '4.5',
    tagline: 'Sun and sand',
    shortdescription: 'Golden beaches.',
    longdescription: 'Churches, forts and seafood.',
    gallery: [G[0]],
    affiliate: 'https://tours.test/goa',
    ...changes,
  });
}

/**
 * The default location differs from the base record's Goa, so such a place falls into the second
 * group of the Similar list unless a test passes 'Goa'.
 */
function other(title: string, location = 'Elsewhere'): Place {
  return place({ title, location, gallery: [`https://img.test/${title}.jpg`] });
}

/**
 * The place's fields lie flat in the params with `similarPlaces` beside them, the shape the screen
 * takes apart again.
 */
function detail(shown: Place, similarPlaces: readonly Place[] = []) {
  return { name: 'Discover' as const, params: { ...shown, similarPlaces } };
}

/** Renders the pages and lets each page's first connectivity answer arrive. */
async function renderPages(...pages: ReturnType<typeof detail>[]) {
  const result = renderStack(...pages);
  // The connectivity query answers through a promise. Flushing it inside `act` applies its state
  // update here instead of in the middle of a test's assertions.
  await act(async () => {});
  return result;
}

// Hidden from screen readers: the title beside it says what it shows.
const headerPhoto = () =>
  within(screen.getByTestId('header')).getByTestId('header-photo', { includeHiddenElements: true });
/**
 * The pattern matches both IDs, so the position counts all thumbnails in drawn order. The result
 * is -1 when none is selected, and the lookup throws when there is no strip.
 */
const selectedIndex = () =>
  screen.getAllByTestId(/^thumbnail(-selected)?$/).findIndex((t) => t.props.testID !== 'thumbnail');
/**
 * Reads the first non-empty text of each card, so it relies on the title being drawn before any
 * other text. Without cards it gives an empty array.
 */
const placeTitles = () =>
  screen
    .queryAllByTestId('place-card')
    .map((card) => within(card).getAllByText(/./)[0].props.children);

let device: TestPlatform;
beforeEach(() => {
  device = installTestPlatform();
});

describe('the detail page', () => {
  // Each row names the fields it changes, the thumbnails expected, texts that must appear and
  // patterns that must not. One picture means zero thumbnails, because the strip needs at least
  // two.
  it.each<[string, Partial<Place>, { thumbnails: number; lines: string[]; absent: RegExp[] }]>([
    [
      'a place with one picture and every line',
      {},
      {
        thumbnails: 0,
        lines: [
          'Goa Beach',
          '4.5',
          'Goa, India',
          '" Sun and sand "',
          'Golden beaches.',
          'Churches, forts and seafood.',
        ],
        absent: [],
      },
    ],
    ['three pictures', { gallery: G }, { thumbnails: 3, lines: ['Goa Beach'], absent: [] }],
    [
      'the tagline "null"',
      { tagline: 'null' },
      { thumbnails: 0, lines: [], absent: [/null/, /"/] },
    ],
    ['an empty tagline', { tagline: '' }, { thumbnails: 0, lines: [], absent: [/"/] }],
    ['an empty rating', { rate: '' }, { thumbnails: 0, lines: [], absent: [/4\.5/] }],
    [
      'an empty location with a country',
      { location: '' },
      { thumbnails: 0, lines: ['Goa Beach'], absent: [/India/, /^, /] },
    ],
    [
      'empty descriptions',
      { shortdescription: '', longdescription: '' },
      { thumbnails: 0, lines: ['" Sun and sand "'], absent: [/Golden/, /Churches/] },
    ],
  ])('shows %s', async (_name, changes, { thumbnails, lines, absent }) => {
    const shown = place(changes);
    await renderPages(detail(shown));
    // Holds for every row: each gallery starts with `G[0]` and the selection starts at index 0.
    expect(headerPhoto().props.uri).toBe(G[0]);
    expect(screen.queryAllByTestId(/^thumbnail(-selected)?$/)).toHaveLength(thumbnails);
    // The strip itself must be gone, not merely empty.
    expect(screen.queryByTestId('thumbnails') !== null).toBe(thumbnails > 0);
    // Expected from the record itself, so every row checks the rating and location lines in both
    // directions.
    expect(screen.queryByTestId('rating-line') !== null).toBe(shown.rate !== '');
    expect(screen.queryByTestId('location-line') !== null).toBe(shown.location !== '');
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it('books through an external tab when the place has an affiliate link', async () => {
    await renderPages(detail(place()));
    // A string matches the whole text and its case, so 'BOOK TOUR' does not count as 'Book'.
    expect(screen.queryByText('Book')).toBeNull();
    expect(screen.queryByTestId('category-strip')).toBeNull();
    fireEvent.press(screen.getByText('BOOK TOUR'));
    // The press starts the launch without awaiting it; this lets it reach the browser tabs before
    // they are read.
    await act(async () => {});
    expect(device.browserTabs.opened).toEqual(['https://tours.test/goa']);
    expect(stackRoutes()).toEqual(['Discover']);
  });

  it('offers the category strip instead when it has none', async () => {
    await renderPages(detail(place({ affiliate: '' })));
    expect(screen.getByText('Book')).toBeTruthy();
    expect(screen.getByTestId('category-strip')).toBeTruthy();
    expect(screen.queryByText('BOOK TOUR')).toBeNull();
  });

  it('shows a grey header and no strip for a gallery without pictures', async () => {
    await renderPages(detail(place({ gallery: [] }), [other('Shimla')]));
    // Hidden elements must be included here: the photo is hidden from accessibility, so a plain
    // query would find nothing even if it were drawn.
    expect(
      within(screen.getByTestId('header')).queryByTestId('header-photo', {
        includeHiddenElements: true,
      }),
    ).toBeNull();
    expect(screen.queryByTestId('thumbnails')).toBeNull();
    expect(screen.getByText('Goa Beach')).toBeTruthy();
  });

  it('keeps the chosen photo across going offline and back', async () => {
    await renderPages(detail(place({ gallery: G })));
    expect(selectedIndex()).toBe(0);
    fireEvent.press(screen.getAllByTestId(/^thumbnail(-selected)?$/)[2]);
    expect(headerPhoto().props.uri).toBe(G[2]);
    expect(selectedIndex()).toBe(2);

    act(() => device.connectivity.emit('none'));
    expect(screen.getByText('Oh shucks!')).toBeTruthy();
    expect(screen.queryByTestId('header')).toBeNull();

    act(() => device.connectivity.emit('wifi'));
    // The offline page replaced the whole header, so index 2 can only have survived in the
    // screen's own state.
    expect(headerPhoto().props.uri).toBe(G[2]);
    expect(selectedIndex()).toBe(2);
  });
});

describe('the Similar section', () => {
  it('lists every place but the shown one and its namesakes', async () => {
    const shown = place();
    const similar = [
      other('Shimla'),
      shown,
      other('Goa Beach', 'Kerala'),
      other('Baga', 'Goa'),
      other('Goa Beach', 'Goa'),
    ];
    await renderPages(detail(shown, similar));
    expect(screen.getByText('Similar')).toBeTruthy();
    // Both namesakes go, even the one in Kerala. Of the remaining two, Baga shares the location
    // Goa and moves ahead of Shimla, although it was given later.
    expect(placeTitles()).toEqual(['Baga', 'Shimla']);
  });

  // The heading depends on the list as given, the cards on the filtered one: a list holding just
  // the shown place gives a heading with no cards.
  it.each([
    ['only the shown place', [place()], true],
    ['no places at all', [], false],
  ])('for %s', async (_name, similar, heading) => {
    await renderPages(detail(place(), similar));
    expect(screen.queryByText('Similar') !== null).toBe(heading);
    expect(screen.queryAllByTestId('place-card')).toHaveLength(0);
  });

  it('gives its first row to the first ad once loaded', async () => {
    await renderPages(detail(place(), [other('Shimla'), other('Agra'), other('Ooty')]));
    const ads = device.ads.nativeAds;
    expect(ads.map((ad) => ad.loads)).toEqual([1, 0, 0]);
    act(() => ads[0].completeLoad());
    // The loaded ad takes row 0 over from Shimla instead of pushing it down.
    expect(placeTitles()).toEqual(['Agra', 'Ooty']);
    expect(screen.getAllByTestId('native-ad')).toHaveLength(1);
  });

  it('opens a further page on top that gets all the places again', async () => {
    const shown = place();
    const similar = [shown, other('Shimla'), other('Agra')];
    const { navigation } = await renderPages(detail(shown, similar));
    fireEvent.press(screen.getByRole('button', { name: 'Open Agra' }));
    await act(async () => {});
    expect(stackRoutes()).toEqual(['Discover', 'Discover']);
    const params = navigation.getCurrentRoute()?.params as AppStackParamList['Discover'];
    expect(params.title).toBe('Agra');
    // The list is passed on whole, including Agra and the page it came from. The new page filters
    // for itself and would show Shimla, then Goa Beach.
    expect(params.similarPlaces).toEqual(similar);
  });
});

describe('stacked detail pages', () => {
  const lower = place({ title: 'Lower', gallery: G });
  const upper = place({ title: 'Upper' });

  it('each show the offline page in their own place and come back', async () => {
    await renderPages(detail(lower), detail(upper));
    // One subscription for each page, the covered one included.
    expect(device.connectivity.subscriberCount).toBe(2);
    act(() => device.connectivity.emit('none'));
    // The covered page is hidden from accessibility, but it is still there.
    const all = { includeHiddenElements: true };
    expect(screen.getAllByText('Oh shucks!', all)).toHaveLength(2);
    expect(screen.queryByText('Lower', all)).toBeNull();
    expect(screen.queryByText('Upper', all)).toBeNull();
    act(() => device.connectivity.emit('mobile'));
    expect(screen.queryByText('Oh shucks!', all)).toBeNull();
    expect(screen.getByText('Lower', all)).toBeTruthy();
    expect(screen.getByText('Upper')).toBeTruthy();
  });

  it('go back to the page below, and the last one closes the app', async () => {
    const { navigation } = await renderPages(detail(lower), detail(upper));
    // The last button in drawn order belongs to the page on top.
    fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
    await act(async () => {});
    expect(stackRoutes()).toEqual(['Discover']);
    expect((navigation.getCurrentRoute()?.params as Place).title).toBe('Lower');
    expect(device.appCloser.closes).toBe(0);
    // Unmounting the popped page cancelled its subscription, leaving the lower page's.
    expect(device.connectivity.subscriberCount).toBe(1);

    fireEvent.press(screen.getByTestId('back-button'));
    // With a single route left there is nothing to pop, so Back closes the app.
    expect(device.appCloser.closes).toBe(1);
  });
});
