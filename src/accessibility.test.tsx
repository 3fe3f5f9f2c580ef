// Every control of every screen, found as a screen reader finds it: by its
// role and its name. Each button's target is at least 48 dp, worked out from
// the sizes its styles give (text lines at their font's line height) and its
// hit slop.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type HostInstance, type ViewStyle } from 'react-native';

import { getBookCardData, getDiscoverList, getWebsiteMetadata } from './configuration/api_caller';
import type { Discover, WebsiteMetadata } from './configuration/records';
import { installTestPlatform, type TestPlatform } from './platform/testing';
import { images } from './platform/testing/components';
import { failOnConsoleError } from './test/console';
import { bookCard, place } from './test/records';
import { nextFrame } from './test/frame';
import { renderStack } from './test/render';
import { MIN_TARGET } from './widget/accessibility';
import { resetRandomNumForTests } from './widget/featured_draw';

jest.mock('./configuration/api_caller', () => ({
  getBookCardData: jest.fn(),
  getDiscoverList: jest.fn(),
  getWebsiteMetadata: jest.fn(),
  // Never settles, so the update check gives no answer while a test runs.
  checkAppUpdate: () => new Promise(() => {}),
}));

const glacier = bookCard('Glacier', {
  thumbnail: 'https://img.test/glacier.jpg',
  gallery: ['https://img.test/glacier-1.jpg'],
});
const krakow = place('Kraków', {
  tagline: 'Royal',
  gallery: ['https://img.test/k1.jpg', 'https://img.test/k2.jpg'],
});
/**
 * The empty rate is there for the "No rating" label and the affiliate link for the "BOOK TOUR"
 * button; Kraków covers the other case of both.
 */
const lisbon = place('Lisbon', {
  tagline: 'Royal',
  rate: '',
  gallery: ['https://img.test/l1.jpg'],
  affiliate: 'https://tours.test/lisbon',
});
/**
 * Only the entry with id 3 is called Stay Hub, and webArea() opens its page with index 3, so
 * finding that name shows that the panel took the matching site.
 */
const stayHub: WebsiteMetadata[] = [0, 1, 2, 3].map((id) => ({
  id,
  brandIcon: `https://img.test/brand-${id}.png`,
  brandName: id === 3 ? 'Stay Hub' : `Brand ${id}`,
  brandDetails: 'Rooms',
  brandPhoneNumber: '+91 80 4719 2000',
}));

failOnConsoleError();

let device: TestPlatform;

/** An element as the queries return it. */
type Element = ReturnType<typeof screen.getByText>;

// Sets the successful answers again before each test, because homeFailed and helpFailed give their
// mocks a lasting rejection that could carry over into the next test.
beforeEach(() => {
  resetRandomNumForTests();
  device = installTestPlatform();
  jest.mocked(getBookCardData).mockResolvedValue([glacier]);
  jest.mocked(getDiscoverList).mockResolvedValue([krakow, lisbon]);
  jest.mocked(getWebsiteMetadata).mockResolvedValue(stayHub);
});

// --- Sizes ----------------------------------------------------------------------

type Axis = 'width' | 'height';

/**
 * Gives one plain object, with style arrays flattened and a missing style turned into {}, so the
 * measuring functions can read fields without checks.
 */
function styleOf(element: Element): ViewStyle {
  const { style } = element.props;
  // A pressable's style may be a function of its state.
  const resolved = typeof style === 'function' ? style({ pressed: false }) : style;
  return (StyleSheet.flatten(resolved) ?? {}) as ViewStyle;
}

/**
 * Anything but a number counts as 0, so a width of '100%' or 'auto' adds nothing to a least size.
 */
const num = (value: unknown) => (typeof value === 'number' ? value : 0);

/**
 * Adds up both sides of the axis. A side's own value wins over the axis value, and that over the
 * general one: { padding: 8, paddingTop: 4 } gives 4 + 8 = 12 for the height.
 */
function padding(s: ViewStyle, axis: Axis): number {
  const [a, b, both] =
    axis === 'width'
      ? (['paddingLeft', 'paddingRight', 'paddingHorizontal'] as const)
      : (['paddingTop', 'paddingBottom', 'paddingVertical'] as const);
  const base = num(s[both]) || num(s.padding);
  return (num(s[a]) || base) + (num(s[b]) || base);
}

/**
 * Resolves each side in the same order as padding(): { margin: 4, marginHorizontal: 10 } gives 20
 * for the width and 8 for the height. It is kept apart from a view's own size, because it takes
 * room in the parent but does not enlarge the touch target.
 */
function margin(s: ViewStyle, axis: Axis): number {
  const [a, b, both] =
    axis === 'width'
      ? (['marginLeft', 'marginRight', 'marginHorizontal'] as const)
      : (['marginTop', 'marginBottom', 'marginVertical'] as const);
  const base = num(s[both]) || num(s.margin);
  return (num(s[a]) || base) + (num(s[b]) || base);
}

/**
 * The least size the layout can give this view along an axis: its own
 * width or height, or what its children need (side by side along its main
 * axis). A text line is its font size times 1.17, Roboto's line height.
 */
function leastSize(element: Element, axis: Axis): number {
  const s = styleOf(element);
  const own = Math.max(num(s[axis]), num(axis === 'width' ? s.minWidth : s.minHeight));
  // A string type marks a host element. A composite Text falls through to its children and is
  // measured at the host Text below it.
  if (typeof element.type === 'string' && element.type === 'Text') {
    const text = s as { lineHeight?: number; fontSize?: number };
    // With neither a line height nor a font size, 14 is taken, which gives 14 * 1.17 = 16.38.
    const line = num(text.lineHeight) || num(text.fontSize ?? 14) * 1.17;
    // The width of the letters is not known here, so a text adds no width beyond what its style
    // sets.
    return Math.max(own, axis === 'height' ? line : 0);
  }
  const children = (element.children as (Element | string)[]).filter(
    (c): c is Element => typeof c !== 'string',
  );
  const row = s.flexDirection === 'row';
  // True for the width in a row and for the height in a column, the two cases where children stand
  // one after the other. Two children 20 high need 40 in a column, but 20 in a row.
  const along = (axis === 'width') === row;
  // A child's margin is added here, by its parent, since leastSize leaves it out of the child's
  // own result.
  const sizes = children.map((c: Element) => leastSize(c, axis) + margin(styleOf(c), axis));
  // The leading 0 matters for a view without children, where Math.max() of nothing would be
  // -Infinity.
  const content = along ? sizes.reduce((a: number, b: number) => a + b, 0) : Math.max(0, ...sizes);
  // Host views repeat their composite parent's style: count padding once.
  return Math.max(own, content + (element.type === 'View' ? padding(s, axis) : 0));
}

/**
 * A plain number widens the target on both sides, so hitSlop 12 adds 24 and brings a 24 dp icon to
 * 48. In an object, a side left out counts as 0.
 */
function slop(element: Element, axis: Axis): number {
  const { hitSlop } = element.props;
  if (typeof hitSlop === 'number') return 2 * hitSlop;
  if (!hitSlop) return 0;
  return axis === 'width'
    ? num(hitSlop.left) + num(hitSlop.right)
    : num(hitSlop.top) + num(hitSlop.bottom);
}

/**
 * All four edges must be the number 0; an inset or an absent edge means the view is measured by
 * itself.
 */
const fillsParent = (s: ViewStyle) =>
  s.position === 'absolute' && s.top === 0 && s.bottom === 0 && s.left === 0 && s.right === 0;

/**
 * The element's touch target: its host view's least size plus its hit slop;
 * a view laid over the whole of its parent is as large as that parent.
 */
function target(element: Element, stretched: boolean) {
  let measured = element;
  // Climbs until it meets a view that is not laid over its parent, or the top of the tree. The hit
  // slop is still read from the element itself, not from the ancestor that was measured.
  while (fillsParent(styleOf(measured)) && measured.parent) measured = measured.parent;
  // No layout runs in these tests, so the real width of a stretched control cannot be had.
  // Infinity lets its width pass and leaves the height to decide.
  const width = stretched ? Infinity : leastSize(measured, 'width') + slop(element, 'width');
  return { width, height: leastSize(measured, 'height') + slop(element, 'height') };
}

// --- The screens ------------------------------------------------------------------

interface Control {
  role: 'button' | 'tab' | 'header' | 'image' | 'progressbar';
  name: string;
  /** Spans the width of its page or row, so only its height is in question. */
  stretched?: boolean;
}

const button = (name: string, stretched = false): Control => ({ role: 'button', name, stretched });
const tab = (name: string): Control => ({ role: 'tab', name });
const header = (name: string): Control => ({ role: 'header', name });

/** Home, on top or under another page, has shown its list, and the list's first frame has passed. */
async function homeListShown() {
  // Hidden elements are included because Home may lie under another page, where a plain query
  // would not find its list.
  await screen.findByText('Discover', { includeHiddenElements: true });
  await nextFrame();
}

async function home() {
  renderStack({ name: 'Home' });
  await screen.findByText('Kraków');
  await homeListShown();
  // Lisbon's picture fails on purpose: this brings up the "Couldn't load image" box that the home
  // controls and a later test look for.
  act(() => {
    images.load('https://img.test/glacier.jpg');
    images.load('https://img.test/k1.jpg');
    images.fail('https://img.test/l1.jpg');
  });
}

async function detail(place: Discover) {
  // Pages are given from the bottom up, so Home lies under the place's page and Back has somewhere
  // to go. similarPlaces includes the place itself, while the expected controls name only the
  // other one.
  renderStack(
    { name: 'Home' },
    { name: 'Discover', params: { ...place, similarPlaces: [krakow, lisbon] } },
  );
  await screen.findAllByText(place.title);
  await homeListShown();
}

async function webArea() {
  renderStack({ name: 'Home' }, { name: 'WebArea', params: { url: 'https://h.test/', index: 3 } });
  await screen.findByText('Help');
  await homeListShown();
}

async function helpPanel() {
  await webArea();
  fireEvent.press(screen.getByRole('button', { name: 'Help' }));
  await screen.findByText('Stay Hub');
}

async function helpFailed() {
  // Set before the page is shown, so that the rejection is in place whenever the page or its panel
  // sends the request.
  jest.mocked(getWebsiteMetadata).mockRejectedValue(new Error('HTTP 500 for the brand data'));
  await webArea();
  fireEvent.press(screen.getByRole('button', { name: 'Help' }));
  await screen.findByText('Something went wrong. Tap to retry');
}

async function homeFailed() {
  jest.mocked(getBookCardData).mockRejectedValue(new Error('HTTP 500 for the cards'));
  renderStack({ name: 'Home' });
  await screen.findByText('Something went wrong.');
}

async function offline() {
  // Set before the render, so the app's first reading of the connection already says offline.
  device.connectivity.current = 'none';
  renderStack({ name: 'Home' });
  await screen.findByText('Oh shucks!');
}

async function update() {
  renderStack({ name: 'Home' }, { name: 'Update' });
  await screen.findByText('Not Now');
  await homeListShown();
}

/**
 * Each row holds a screen's name, the function that brings it up and the controls to look for. A
 * control missing from its list is not reported, so a new button or tab needs an entry here to
 * have its size checked.
 */
const screens: [string, () => Promise<void>, Control[]][] = [
  [
    'home',
    home,
    [
      button('Rate us'),
      ...['Trains', 'Buses', 'Flights', 'Hotels'].map((name) => button(name)),
      button('Discover Glacier'),
      button('PNR Status'),
      button('Live Status'),
      header('Discover'),
      button('Scroll to the end of Discover'),
      button('Open Kraków', true),
      button('Open Lisbon', true),
      button("Couldn't load image. Tap to retry.", true),
    ],
  ],
  [
    'detail without an affiliate link',
    () => detail(krakow),
    [
      button('Back'),
      tab('Photo 1 of 2'),
      tab('Photo 2 of 2'),
      header('Kraków'),
      header('Book'),
      ...['Flights', 'Hotels', 'Buses', 'Trains'].map((name) => button(name)),
      header('Similar'),
      button('Open Lisbon', true),
    ],
  ],
  [
    'detail with an affiliate link',
    () => detail(lisbon),
    [button('Back'), header('Lisbon'), button('BOOK TOUR', true), button('Open Kraków', true)],
  ],
  [
    'web area',
    webArea,
    [button('Back'), button('Help'), { role: 'progressbar', name: 'Loading page' }],
  ],
  [
    'help panel',
    helpPanel,
    [
      button('Close'),
      button('Reload'),
      button('Clear Data'),
      button('Make a call to Stay Hub', true),
      button('Open in browser'),
    ],
  ],
  ['help panel, failed', helpFailed, [button('Retry')]],
  ['retry screen', homeFailed, [button('Retry')]],
  ['no internet', offline, [header('Oh shucks!'), button('Try again')]],
  ['update prompt', update, [header("You're missing out"), button('Update'), button('Not Now')]],
];

describe.each(screens)('the %s', (_screen, show, controls) => {
  it('names each control by its role, with a target of at least 48 dp', async () => {
    await show();
    for (const { role, name, stretched } of controls) {
      // getAllByRole throws when nothing matches, which is the whole check for headers and
      // progress bars. Where several elements match, the first one is measured.
      const [element] = screen.getAllByRole(role, { name });
      if (role !== 'button' && role !== 'tab') continue;
      const { width, height } = target(element, stretched ?? false);
      // Both sizes are cut to MIN_TARGET, so a larger target compares equal, while a smaller one
      // keeps its value: a 30 by 60 button gives 30 by 48 and fails. The name is in the object so
      // that the failure tells which control it was.
      expect({
        name,
        width: Math.min(width, MIN_TARGET),
        height: Math.min(height, MIN_TARGET),
      }).toEqual({ name, width: MIN_TARGET, height: MIN_TARGET });
    }
  });

  it('has no button without a name, and no icon glyph in a name', async () => {
    await show();
    for (const element of screen.queryAllByRole('button')) {
      // Reads the label prop itself, so a button with no accessibilityLabel fails here even if it
      // has a text inside.
      const name = element.props.accessibilityLabel as string | undefined;
      expect(name).toEqual(expect.stringMatching(/\S/));
      // Icon fonts draw from the private-use area.
      expect(name).not.toMatch(/[\uE000-\uF8FF]/);
    }
    // A picture is never named by its address.
    for (const element of screen.queryAllByRole('image')) {
      // toMatch needs a string, so a picture exposed as an image without any label fails here too.
      expect(element.props.accessibilityLabel).not.toMatch(/^https?:/);
    }
  });
});

describe('named pictures and texts', () => {
  it('names the rating badge and line, and hides the star glyphs', async () => {
    await home();
    const badge = screen.getByLabelText('Rating 4.5');
    expect(within(badge).queryByText('★')).toBeNull();
    // Finding the star only with hidden elements included shows that it is drawn but kept from the
    // screen reader. The null result of the next query alone would also come from a star that was
    // never drawn.
    expect(within(badge).getByTestId('rating-star', { includeHiddenElements: true })).toBeTruthy();
    expect(within(badge).queryByTestId('rating-star')).toBeNull();
    expect(screen.getByLabelText('No rating')).toBeTruthy();
  });

  it("hides pictures whose title stands beside them, and names a failed one's error box", async () => {
    await home();
    expect(screen.getByText('Kraków')).toBeTruthy();
    // Compares the full list, so a place's picture that became visible to the screen reader would
    // show up as an extra entry.
    expect(screen.queryAllByRole('image').map((e) => e.props.accessibilityLabel)).toEqual([
      'Rating 4.5',
      'No rating',
    ]);
    const box = screen.getByRole('button', { name: "Couldn't load image. Tap to retry." });
    // Beside the card's button, not inside it.
    const card = screen.getByRole('button', { name: 'Open Lisbon' });
    // A screen reader can fold a nested control into the button around it, which would leave the
    // retry out of reach.
    expect(within(card).queryByText("Couldn't load image. Tap to retry.")).toBeNull();
    expect(box).toBeTruthy();
  });
});

describe('the retry blocks', () => {
  it.each([
    ['TryAgainScreen', homeFailed, 'Something went wrong.', 'HTTP 500 for the cards'],
    [
      'TryAgainSmallWidget',
      helpFailed,
      'Something went wrong. Tap to retry',
      'HTTP 500 for the brand data',
    ],
  ])('%s offers the hidden error text as a named action', async (_block, show, message, error) => {
    await show();
    // The message reads itself; the element that offers the action holds it.
    const element = screen.getByText(message).parent!.parent!;
    expect(element.props.accessibilityLabel).toBeUndefined();
    expect(element.props.accessibilityActions).toEqual([
      { name: 'longpress', label: 'Show error details' },
    ]);
    // Sends the action as a screen reader does, without a long press, and expects the error's text
    // in the toast.
    fireEvent(element, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    expect(device.toast.messages).toEqual([`Error: ${error}`]);
  });
});

describe('focus that follows the user', () => {
  /** Where the app put the focus, by each view's test id or name. */
  const moves = () =>
    device.accessibilityFocus.moves.map((view) => {
      const { props } = view as unknown as {
        props: { testID?: string; accessibilityLabel?: string; children?: unknown };
      };
      // The test id comes first, so a place's button reads 'place-open' although its label is
      // "Open Kraków". A heading with neither falls back to its text.
      return props.testID ?? props.accessibilityLabel ?? String(props.children);
    });

  it('the help panel puts the focus on its spinner, then on Close, and gives it back to "Help"', async () => {
    await webArea();
    // Opening the page has already moved the focus; clearing the list leaves only the panel's own
    // moves.
    device.accessibilityFocus.moves = [];
    fireEvent.press(screen.getByRole('button', { name: 'Help' }));
    // Read before anything is awaited, so the move to the spinner has to come with the press
    // itself.
    expect(moves()).toEqual(['Loading site details']);

    // Its texts are read one by one, not folded into one element named "Help".
    await screen.findByText('Stay Hub');
    expect(moves()).toEqual(['Loading site details', 'Close']);
    const panel = screen.getByTestId('help-panel');
    // An accessible container, or one with a label, would be read as a single element and hide the
    // phone number inside it.
    expect(panel.props.accessible).toBeUndefined();
    expect(panel.props.accessibilityLabel).toBeUndefined();
    expect(within(panel).getByText('+91 80 4719 2000')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(moves()).toEqual(['Loading site details', 'Close', 'Help']);
  });

  it("puts it on an opened page's heading or first control, and back on the opener", async () => {
    await home();
    // The first page opens without taking the focus from wherever the platform puts it.
    expect(moves()).toEqual([]);
    const opener = screen.getByRole('button', { name: 'Open Kraków' });
    // What the platform reports as focused when the next page opens.
    device.accessibilityFocus.focused = opener as unknown as HostInstance;

    fireEvent.press(opener);
    await screen.findAllByText('Kraków');
    // An empty async act lets pending promises and effects finish, so that the focus move is
    // recorded before it is checked.
    await act(async () => {});
    expect(moves()).toEqual(['Kraków']);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});
    expect(moves()).toEqual(['Kraków', 'place-open']);
    // The name alone does not tell which card it was, so this compares the view itself.
    expect(device.accessibilityFocus.moves.at(-1)).toBe(opener);

    // A page opened from there: the web area's first control.
    device.accessibilityFocus.moves = [];
    fireEvent.press(screen.getByRole('button', { name: 'Trains' }));
    await screen.findByText('Help');
    await act(async () => {});
    // The web area is entered at a control and not at a heading: its Back button.
    expect(moves()).toEqual(['Back']);
  });

  it('puts it on the heading of a page that opens by itself, the update prompt', async () => {
    await update();
    expect(moves()).toEqual(["You're missing out"]);
  });

  it('where the platform cannot tell what has the focus (TalkBack), gives it back to the control pressed', async () => {
    await home();
    const given: (string | undefined)[] = [];
    for (const name of ['Open Kraków', 'Trains']) {
      const opener = screen.getByRole('button', { name });
      // Null stands for a platform that reports no focus. The press below carries the opener as
      // currentTarget, which leaves the app another way to know it.
      device.accessibilityFocus.focused = null;
      fireEvent.press(opener, { currentTarget: opener });
      await screen.findByRole('button', { name: 'Back' });
      await act(async () => {});
      // Cleared again, so that going back cannot draw on a focus reported in the meantime.
      device.accessibilityFocus.focused = null;
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      await act(async () => {});
      // The list of moves grows across both rounds, so only the latest one, made by going back, is
      // kept.
      given.push(moves().at(-1));
    }
    expect(given).toEqual(['place-open', 'Trains']);
  });

  it("puts it on the page's first text where nothing known opened the page above", async () => {
    await home();
    // Unlike in the test above, the press carries no currentTarget, so it does not tell which
    // control opened the page. Going back then lands on Home's greeting.
    fireEvent.press(screen.getByRole('button', { name: 'Open Kraków' }));
    await screen.findAllByText('Kraków');
    await act(async () => {});
    device.accessibilityFocus.focused = null;
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});
    expect(moves()).toEqual(['Kraków', expect.stringMatching(/^Hi, /)]);
  });

  it('tells which photo the header shows', async () => {
    await detail(krakow);
    expect(screen.getByRole('tab', { name: 'Photo 1 of 2', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Photo 2 of 2' }));
    expect(screen.getByRole('tab', { name: 'Photo 2 of 2', selected: true })).toBeTruthy();
    // The tab left behind has to lose its selection as well, or two photos would be read as
    // selected.
    expect(screen.getByRole('tab', { name: 'Photo 1 of 2', selected: false })).toBeTruthy();
  });
});
