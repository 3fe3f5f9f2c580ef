/*
 * Mounts the page list on a navigation stack over a test platform and checks what a user meets:
 * ads taking the rows of places, cards opening the detail page, the heading's arrow, and the few
 * rows drawn of a long list. The tests go through renderList, which has to finish before
 * setHostProps or controller is used, because an effect of the host fills both. From there a test
 * acts through new props, presses, scroll events, or ads and pictures made to load or fail, and
 * reads back the rows, the current route and the counters. The platform is installed anew before
 * each test, so ad counts start from nothing.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import type { BookCard, Place } from '../../configuration/records';
import type { AppScreenProps, AppStackParamList } from '../../navigation';
import { installTestPlatform, testSettings, type TestPlatform } from '../../platform/testing';
import { images } from '../../platform/testing/components';
import { failOnConsoleError } from '../../test/console';
import { nextFrame } from '../../test/frame';
import { place as record } from '../../test/records';
import { ListViewWidget, type ListViewProps } from './listview_widget';
import { useScrollController, type ScrollController } from '../scroll_controller';

// Numbered places, every text short and its own, each with two pictures.
const place = (i: number, changes: Partial<Place> = {}): Place =>
  record(`Place ${i}`, {
    location: `Town ${i}`,
    tagline: `Tagline ${i}`,
    shortdescription: `Short ${i}`,
    longdescription: `Long ${i}`,
    gallery: [`https://img.test/${i}.jpg`, `https://img.test/${i}b.jpg`],
    ...changes,
  });

/**
 * The number in a title equals the place's index, so an expected row such as "Place 5" also says
 * which position it must stand at.
 */
const placesOf = (n: number) => Array.from({ length: n }, (_, i) => place(i));
/**
 * Zero-based indices into the places: the first ad belongs to the row of Place 1, the second to
 * Place 5, the third to Place 10.
 */
const HOME = [1, 5, 10] as const;
// The height of what the page shows above the list.
const HEADER = 700;

const Stack = createNativeStackNavigator<AppStackParamList>();

function OpenedPage({ route }: AppScreenProps<'Discover'>) {
  return <Text testID="opened">{route.params.title}</Text>;
}

type ListProps = ListViewProps;

/**
 * Replaces the host's props as a whole, without merging, so a test that calls it passes every prop
 * again, also the unchanged ones. Null until the first host has mounted.
 */
let setHostProps: ((props: ListProps) => void) | null = null;
let controller: ScrollController;

/**
 * Renders the page's list with a header above it, driven by the page's own
 * scroll controller, on a stack whose Discover page records what it got;
 * done once the list's first frame has passed.
 */
async function renderList(changes: Partial<ListProps> = {}) {
  const places = changes.places ?? placesOf(12);
  // The changes are spread last and win over the defaults. Without them, places is a copy of
  // allPlaces, so the two are equal in content but are different arrays.
  const initial: ListProps = {
    title: 'Discover',
    showArrow: true,
    allPlaces: places,
    places: [...places],
    adPositions: HOME,
    ...changes,
  };
  // Keeps the props in state so that a test can rebuild the same mounted list with new ones;
  // rendering anew would mount a second list with its own ads.
  function Host() {
    const [props, setProps] = useState(initial);
    const scrollController = useScrollController();
    useEffect(() => {
      setHostProps = setProps;
      controller = scrollController;
    }, [scrollController]);
    return (
      <ListViewWidget
        header={<View style={{ height: HEADER }} />}
        list={props}
        scrollController={scrollController}
      />
    );
  }
  // Gives the tests the current route with its params, since the opened page itself draws only the
  // title.
  const navigation: NavigationContainerRefWithCurrent<AppStackParamList> =
    createNavigationContainerRef<AppStackParamList>();
  const result = render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Host} />
        <Stack.Screen name="Discover" component={OpenedPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await nextFrame();
  return { ...result, navigation, props: initial };
}

/** The index of the list's cell that holds a view. */
type Instance = ReturnType<typeof screen.getByTestId>;

/**
 * Climbs from the view through its parents and takes the first numeric index prop it meets. It
 * throws when it reaches the root, so a view outside the list cannot slip into the order with a
 * made-up position.
 */
function cellIndex(view: Instance): number {
  for (let node: Instance | null = view; node; node = node.parent) {
    if (typeof node.props.index === 'number') return node.props.index;
  }
  throw new Error('The view is in no cell of the list');
}

/** The rows top to bottom: a place's title, or "ad". */
function shownRows(): string[] {
  // The list reuses its views, so the order of the tree need not be the order on the screen;
  // sorting by cell index settles it. A row with an ad reads "ad" whatever place it stands for,
  // and any other row must hold exactly one title.
  return screen
    .queryAllByTestId(/^(place-card|native-ad)$/)
    .sort((a, b) => cellIndex(a) - cellIndex(b))
    .map((row) =>
      row.props.testID === 'native-ad' ? 'ad' : within(row).getByText(/^Place \d+$/).props.children,
    );
}

failOnConsoleError();

let device: TestPlatform;
beforeEach(() => {
  device = installTestPlatform();
});

describe('the native ads of the list', () => {
  // The second column holds the expected loads per ad. With 4 places only index 1 exists, so the
  // counts are 1, 0, 0; with 6, index 5 exists too; with 12, index 10 as well. All three ads are
  // created in each case, and after the unmount the releases must match the loads.
  it.each([
    [4, [1, 0, 0]],
    [6, [1, 1, 0]],
    [12, [1, 1, 1]],
  ])('with %i places: loads and releases ads by the rows that exist', async (count, inUse) => {
    const { unmount } = await renderList({ places: placesOf(count) });
    const ads = device.ads.nativeAds;
    expect(ads).toHaveLength(3);
    expect(ads.map((ad) => [ad.adUnitId, ad.factoryId])).toEqual(
      Array(3).fill([testSettings.ads.nativeUnitId, 'listTileMedium']),
    );
    expect(ads.map((ad) => ad.loads)).toEqual(inUse);
    expect(ads.map((ad) => ad.disposals)).toEqual([0, 0, 0]);
    unmount();
    expect(ads.map((ad) => ad.disposals)).toEqual(inUse);
  });

  it('shows each loaded ad in its place row, never as an extra row', async () => {
    await renderList({ places: placesOf(12) });
    const ads = device.ads.nativeAds;
    // The second ad finishes first, on purpose: it must land at index 5 and not in the first free
    // ad row, while the rows of the other two still show their places.
    act(() => ads[1].completeLoad());
    expect(shownRows()).toEqual([
      ...['Place 0', 'Place 1', 'Place 2', 'Place 3', 'Place 4', 'ad'],
      ...['Place 6', 'Place 7', 'Place 8', 'Place 9', 'Place 10', 'Place 11'],
    ]);
    act(() => {
      ads[0].completeLoad();
      ads[2].completeLoad();
    });
    expect(shownRows()).toEqual([
      ...['Place 0', 'ad', 'Place 2', 'Place 3', 'Place 4', 'ad'],
      ...['Place 6', 'Place 7', 'Place 8', 'Place 9', 'ad', 'Place 11'],
    ]);
  });

  it('with 4 places: the first ad replaces place 1', async () => {
    await renderList({ places: placesOf(4) });
    act(() => device.ads.nativeAds[0].completeLoad());
    expect(shownRows()).toEqual(['Place 0', 'ad', 'Place 2', 'Place 3']);
  });

  // The failure itself releases the ad, and the list's end releases it once more, hence the 2 in
  // the last line. The single load shows that a failed ad is not requested again.
  it('keeps the place of a failed ad for the life of the list', async () => {
    const { unmount } = await renderList({ places: placesOf(12) });
    const [ad1, ad2, ad3] = device.ads.nativeAds;
    act(() => ad2.failLoad());
    expect(ad2.disposals).toBe(1);
    act(() => {
      ad1.completeLoad();
      ad2.completeLoad(); // a released ad calls back no more
      ad3.completeLoad();
    });
    expect(shownRows()[5]).toBe('Place 5');
    expect(ad2.loads).toBe(1);
    unmount();
    expect([ad1.disposals, ad2.disposals, ad3.disposals]).toEqual([1, 2, 1]);
  });

  it('keeps its ads when the page rebuilds it with new lists', async () => {
    await renderList({ places: placesOf(12) });
    act(() => device.ads.nativeAds[0].completeLoad());
    // New objects in new arrays with the same content, so nothing that compares by identity can
    // match. The count of three afterwards shows that no second set of ads was made.
    const fresh = placesOf(12).map((p) => ({ ...p }));
    act(() =>
      setHostProps!({
        title: 'Discover',
        showArrow: true,
        allPlaces: fresh,
        places: [...fresh],
        adPositions: HOME,
      }),
    );
    expect(device.ads.nativeAds).toHaveLength(3);
    expect(shownRows()[1]).toBe('ad');
  });

  // With 4 places only the first ad loads, and growing to 12 loads no more. The releases still
  // follow the 12 places present at the end, so the second and third ad are released without ever
  // having loaded.
  it('releases by the places shown when it goes, not those it started with', async () => {
    await renderList({ places: placesOf(4) });
    const fresh = placesOf(12);
    act(() =>
      setHostProps!({
        title: 'Discover',
        showArrow: true,
        allPlaces: fresh,
        places: fresh,
        adPositions: HOME,
      }),
    );
    screen.unmount();
    expect(device.ads.nativeAds.map((ad) => [ad.loads, ad.disposals])).toEqual([
      [1, 1],
      [0, 1],
      [0, 1],
    ]);
  });

  it('is not built where the ad units do not exist', async () => {
    // Takes the place of the platform installed before the test. It has to come before the render,
    // because building the list is what throws.
    installTestPlatform({ targetPlatform: 'web' });
    await expect(renderList({ places: placesOf(3) })).rejects.toThrow('Unsupported platform');
  });
});

describe('a place card', () => {
  // The retry box lies inside a card that opens the place when pressed. The request count going
  // from 1 to 2 shows that the press reached the box, and the route still being Home shows that it
  // went no further.
  it('re-requests a failed picture from its error box without opening the place', async () => {
    const { navigation } = await renderList({ places: placesOf(3) });
    const uri = 'https://img.test/1.jpg';
    expect(images.requests.get(uri)).toBe(1);
    act(() => images.fail(uri));
    fireEvent.press(screen.getByText("Couldn't load image. Tap to retry."));
    expect(images.requests.get(uri)).toBe(2);
    expect(screen.queryByText("Couldn't load image. Tap to retry.")).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });

  it('opens the detail page with the nine fields and a copy of all places', async () => {
    // The thumbnail is a field the detail page must not receive: the params without similarPlaces
    // have to equal the plain place. The list shows only this card while allPlaces holds three,
    // which tells the two sources apart. Its picture fails first, so opening must not depend on
    // the picture.
    const card: BookCard = { thumbnail: 'https://img.test/thumb.jpg', ...place(7) };
    const allPlaces = [place(0), card, place(2)];
    const { navigation } = await renderList({ allPlaces, places: [card] });
    act(() => images.fail('https://img.test/7.jpg'));
    fireEvent.press(screen.getByRole('button', { name: 'Open Place 7' }));
    expect(await screen.findByTestId('opened')).toHaveTextContent('Place 7');
    const params = navigation.getCurrentRoute()?.params as AppStackParamList['Discover'];
    const { similarPlaces, ...fields } = params;
    expect(fields).toEqual(place(7));
    expect(similarPlaces).toEqual(allPlaces);
    expect(similarPlaces).not.toBe(allPlaces);
  });

  // Only the first entry of a gallery counts: in the second case a usable address follows the
  // number 42, and still no picture is drawn in its stead.
  it.each([
    ['an empty gallery', []],
    ['a gallery whose first entry is no address', [42, 'https://img.test/x.jpg']],
  ])('shows a grey box for %s and still opens the place', async (_name, gallery) => {
    await renderList({ places: [place(3, { gallery })] });
    expect(screen.queryByTestId('cached-image')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open Place 3' }));
    expect(await screen.findByTestId('opened')).toHaveTextContent('Place 3');
  });

  it('shows the rating badge with its star also without a rating', async () => {
    await renderList({ places: [place(0, { rate: '' }), place(1, { rate: '4.7' })] });
    const [empty, rated] = screen.getAllByTestId('rating-badge');
    expect(
      await within(empty).findByTestId('rating-star', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(within(empty).queryByText(/\d/)).toBeNull();
    expect(within(rated).getByText('4.7')).toBeTruthy();
    expect(within(rated).getByTestId('rating-star', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('the heading', () => {
  // Seven places at 320 each give 2240. The spy goes onto the controller after the render, once
  // the host has handed it out, and its empty body keeps a real animation from starting.
  it('scrolls the page by 320 per place over 4 seconds from its arrow', async () => {
    await renderList({ places: placesOf(7) });
    const animateTo = jest.spyOn(controller, 'animateTo').mockImplementation(() => {});
    expect(screen.getByText('Discover')).toBeTruthy();
    fireEvent.press(screen.getByTestId('list-arrow'));
    expect(animateTo).toHaveBeenCalledWith(2240, 4000);
  });

  // An ad position of 0 with no places is the edge case: the first ad is loaded all the same, but
  // completing it must not create a row, since an ad only ever stands in for a place.
  it('has no arrow when told so, and shows only the heading for no places', async () => {
    await renderList({ title: 'Similar', showArrow: false, places: [], adPositions: [0, 5, 10] });
    expect(screen.getByText('Similar')).toBeTruthy();
    expect(screen.queryByTestId('list-arrow')).toBeNull();
    act(() => device.ads.nativeAds[0].completeLoad());
    expect(shownRows()).toEqual([]);
    expect(device.ads.nativeAds[0].loads).toBe(1);
  });
});

describe('a long list', () => {
  const cards = () => screen.queryAllByTestId('place-card');
  // The list draws ahead by its speed, which it reads from Date.now between
  // scroll events, and by its render time, also read from Date.now. On a real
  // clock both follow how fast the machine runs the test; here the clock
  // moves one frame per scroll event, as on a phone scrolling flat out.
  let now = 0;
  beforeEach(() => {
    now = 0;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => jest.restoreAllMocks());
  // In these tests the list's window is 2000 high and every row 100 (src/test/setup.ts).
  const scrollTo = (y: number) => {
    // The clock moves before the event, so the list sees each jump as made within 16 ms. From
    // 5,000 to 40,000 that is over 2,000 px per ms, far beyond a fling, which puts the limit on
    // drawing ahead to the test.
    now += 16;
    fireEvent.scroll(screen.getByTestId('page-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        layoutMeasurement: { width: 400, height: 2000 },
        contentSize: { width: 400, height: 1001 * 100 },
      },
    });
  };

  // The list tells itself a scroll has ended 100 ms after the last one, and
  // draws the rows where it stands then.
  const scrollEnded = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));
  // Lets the timer of a test's last scroll event run out within act, so that its redraw does not
  // fall into the next test.
  afterEach(scrollEnded);

  it('draws a window of its rows, down to the last ones, and no more', async () => {
    // The widest window: the screen, at most one screen drawn ahead for the
    // speed, and the draw distance (500) on both sides.
    const screenRows = 20;
    // In rows of 100: two screens make 40, and 500 on either side adds 10, so at most 50 cards.
    const widest = 2 * screenRows + (2 * 500) / 100;
    await renderList({ places: placesOf(1000) });
    const first = cards().length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThanOrEqual(widest);
    expect(screen.getByText('Place 0')).toBeTruthy();

    // At 99,000 the window reaches down to 101,000. Place 999 starts at 100,000, behind the
    // heading and 999 rows, so the last stop must show it.
    for (const y of [5_000, 40_000, 99_000]) {
      act(() => scrollTo(y));
      expect(cards().length).toBeGreaterThanOrEqual(screenRows);
      expect(cards().length).toBeLessThanOrEqual(widest);
    }
    expect(screen.getByText('Place 999')).toBeTruthy();
    expect(screen.queryByText('Place 0')).toBeNull();
    // Only the rows drawn asked for their pictures, at each of the four places.
    expect(images.requests.size).toBeLessThanOrEqual(4 * widest);
  });

  it('holds back all but its first rows until the frame that shows them is drawn', async () => {
    const drawn: (() => void)[] = [];
    // Collects the callbacks instead of running them, so the test decides when the first frame
    // counts as drawn. Set before the render, as the list may ask for it while mounting.
    device.frames = { afterNextPaint: (run) => drawn.push(run) };
    await renderList({ places: placesOf(1000) });
    expect(screen.getByText('Place 0')).toBeTruthy();
    act(() => scrollTo(99_000));
    expect(screen.queryByText('Place 999')).toBeNull();

    // Stands for the frame having been painted. The same scroll that found no Place 999 before is
    // then repeated, and only the rows let in since can make the difference.
    act(() => drawn.forEach((run) => run()));
    act(() => scrollTo(99_000));
    expect(screen.getByText('Place 999')).toBeTruthy();
  });

  it("draws the rows where the arrow's scroll stands in each of its frames, before any scroll event", async () => {
    await renderList({ places: placesOf(1000) });
    const list = screen.getByTestId('page-list');
    fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 2000 } },
    });
    fireEvent(list, 'contentSizeChange', 400, 1001 * 100);
    // Switched on only after the render, whose wait for a frame runs on real timers.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByTestId('list-arrow'));
      const seen = new Set<number>();
      // 260 frames of 16 ms make 4,160 ms, a little more than the 4 seconds of the arrow's scroll,
      // so the last frames see it at its end.
      for (let frame = 0; frame < 260; frame++) {
        act(() => jest.advanceTimersByTime(16));
        // At offset 5,000 the top row is 50 - 1 = Place 49, the heading taking the first 100. The
        // window of 2,000 then ends with Place 68, which is top + 19. Near the top the result is
        // held at 0, and near the end the lower row is held at 999.
        const { offset } = controller.metrics();
        // The heading and every row are 100 high here: the row at the top of the screen.
        const top = Math.max(0, Math.floor(offset / 100) - 1);
        expect(screen.getByText(`Place ${top}`)).toBeTruthy();
        expect(screen.getByText(`Place ${Math.min(999, top + 19)}`)).toBeTruthy();
        expect(cards().length).toBeLessThan(40);
        seen.add(top);
      }
      // It went the whole way, in many steps.
      expect(seen.has(999 - 19) || seen.has(999)).toBe(true);
      // A scroll that jumped straight to its end would pass the checks above; more than 100
      // different top rows show that it moved in steps.
      expect(seen.size).toBeGreaterThan(100);
    } finally {
      // Must also run when an expectation fails: the wait after each test uses setTimeout, which
      // would never fire on timers that nobody advances.
      jest.useRealTimers();
    }
  });

  it("keeps a picture's failure with its row while its view shows other rows", async () => {
    await renderList({ places: placesOf(1000) });
    act(() => images.fail('https://img.test/3.jpg'));
    expect(screen.getAllByText("Couldn't load image. Tap to retry.")).toHaveLength(1);

    // Far enough away that Place 3 is no longer drawn. A failure kept in the reused view would now
    // show up on another place's card.
    act(() => scrollTo(50_000));
    expect(screen.queryByText("Couldn't load image. Tap to retry.")).toBeNull();
    act(() => scrollTo(0));
    const box = screen.getByText("Couldn't load image. Tap to retry.");
    expect(
      within(cards().find((card) => within(card).queryByText('Place 3'))!).getByText(
        "Couldn't load image. Tap to retry.",
      ),
    ).toBe(box);
  });

  it('keeps its rows in the order of the screen after a long scroll', async () => {
    await renderList({ places: placesOf(1000) });
    for (const y of [5_000, 40_000, 99_000, 20_000, 3_000]) act(() => scrollTo(y));
    // The order is checked only after the list has noticed the end of the scroll, since it draws
    // the rows where it stands at that point.
    await scrollEnded();
    // In the order of the tree, as a screen reader and the keyboard meet them.
    const inTree = cards().map((card) =>
      Number(
        within(card)
          .getByText(/^Place \d+$/)
          .props.children.slice(6),
      ),
    );
    // With no rows or a single one the comparison below would hold for any order. The titles were
    // cut after the six characters of "Place " and turned into numbers, so 10 sorts behind 9.
    expect(inTree.length).toBeGreaterThan(3);
    expect(inTree).toEqual([...inTree].sort((a, b) => a - b));
  });
});
