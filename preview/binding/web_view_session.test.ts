// The web view's history and page events, driven by the reports a framed
// page would post; the frame is a stand-in that records our navigations.
import { WebViewSession } from './web_view_session';

/**
 * The three origins differ only in their port, which is enough to keep them apart as origins.
 */
const APP = 'http://127.0.0.1:8080';
const CONTENT = 'http://127.0.0.1:9000';
const SITES = 'http://127.0.0.1:9001';

/**
 * Nothing loads in this frame: a navigation only lands in `replaced`, and the test has to report
 * the page that would follow. Reports carry the very `contentWindow` object of the frame, because
 * the session compares the source by identity.
 */
function setUp(initialUrl = `${SITES}/trains/`) {
  const replaced: string[] = [];
  const contentWindow = { location: { replace: (url: string) => replaced.push(url) } };
  const frame = { contentWindow } as unknown as HTMLIFrameElement;
  const events: string[] = [];
  const session = new WebViewSession(frame, initialUrl, [CONTENT, SITES], APP, {
    started: (url) => events.push(`started ${url}`),
    finished: (url) => events.push(`finished ${url}`),
  });
  // By default a page reports from its own origin, as the preview's pages do.
  const report = (
    kind: 'started' | 'finished' | 'redirecting',
    url: string,
    origin = originOf(url),
  ) =>
    session.onMessage({
      source: contentWindow,
      origin,
      data: { quorvelPreviewPage: kind, url },
    } as never);
  const visit = (url: string) => {
    report('started', url);
    report('finished', url);
  };
  return { session, replaced, events, report, visit, contentWindow };
}

/**
 * An address without a usable origin gives the text 'null', as a message event does for an opaque
 * origin; the session's own helper returns null for one that cannot be parsed.
 */
function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}

describe('WebViewSession', () => {
  // The session waits 300 ms after a load event before it acts; fake timers let a test run that
  // wait out at once.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps one entry for the first page and adds one per followed link', async () => {
    const { session, visit, events } = setUp();
    visit(`${SITES}/trains/`);
    // The first load counts as the session's own navigation, so its report overwrites the initial
    // entry and the history stays at length 1. The next report finds that mark cleared and a
    // different address, so it is pushed.
    expect(await session.controller.canGoBack()).toBe(false);
    visit(`${SITES}/trains/account`);
    expect(session.history).toEqual([`${SITES}/trains/`, `${SITES}/trains/account`]);
    expect(await session.controller.canGoBack()).toBe(true);
    expect(events).toEqual([
      `started ${SITES}/trains/`,
      `finished ${SITES}/trains/`,
      `started ${SITES}/trains/account`,
      `finished ${SITES}/trains/account`,
    ]);
  });

  it('goes back by replacing the frame page, and the page it lands on adds no entry', async () => {
    const { session, visit, replaced } = setUp();
    visit(`${SITES}/trains/`);
    visit(`${SITES}/trains/account`);
    // Going back drops the last entry before navigating, so the history already ends on the
    // target. The report that follows rewrites that entry and clears the mark, so that a later
    // link is added again.
    await session.controller.goBack();
    expect(replaced).toEqual([`${SITES}/trains/`]);
    visit(`${SITES}/trains/`);
    expect(session.history).toEqual([`${SITES}/trains/`]);
    await session.controller.goBack(); // nothing earlier: no navigation
    expect(replaced).toHaveLength(1);
  });

  it('a page that moves on by script is replaced by where it went', () => {
    const { session, visit, report } = setUp();
    visit(`${SITES}/trains/`);
    visit(`${SITES}/trains/moved`);
    // This report fires no page event; it only marks the next started page as a replacement. The
    // history goes from [trains/, moved] to [trains/, help], so going back does not land on the
    // page that would move on again.
    report('redirecting', `${SITES}/trains/moved`);
    visit(`${SITES}/trains/help`);
    expect(session.history).toEqual([`${SITES}/trains/`, `${SITES}/trains/help`]);
  });

  // No redirecting report comes with an HTTP redirect. The mark set from construction covers it:
  // the address that arrives overwrites the one asked for.
  it('an HTTP redirect of the first load replaces the first entry', () => {
    const { session, visit } = setUp(`${SITES}/trains/go/offers`);
    visit(`${SITES}/trains/offers`);
    expect(session.history).toEqual([`${SITES}/trains/offers`]);
  });

  // For a served origin the navigation goes to that origin's own clearing address, with the page
  // encoded in `next`; for another host it is the page itself.
  it.each([
    [
      'a stand-in site',
      `${SITES}/hotels/`,
      `${SITES}/__site/clear-data?next=${encodeURIComponent(`${SITES}/hotels/`)}`,
    ],
    [
      'a page of the content host',
      `${CONTENT}/pnr-status/`,
      `${CONTENT}/__site/clear-data?next=${encodeURIComponent(`${CONTENT}/pnr-status/`)}`,
    ],
    ['a page of another host', 'https://elsewhere.example/a', 'https://elsewhere.example/a'],
  ])('clearing the cache of %s then loads the page again', async (_, url, navigation) => {
    // The first visit uses up the mark of the initial load, so the single entry at the end depends
    // on what clearing the cache does. The clearing address is never written to the history.
    const { session, visit, replaced } = setUp(url);
    visit(url);
    await session.controller.clearCache();
    expect(replaced).toEqual([navigation]);
    visit(url);
    expect(session.history).toEqual([url]);
  });

  it('ignores messages from other windows and messages that are not reports', () => {
    const { session, events } = setUp();
    // The data is a well-formed report, so only the source check can turn it down.
    session.onMessage({ source: {}, data: { quorvelPreviewPage: 'started', url: 'x' } } as never);
    session.onMessage({ source: null, data: 'hello' } as never);
    expect(events).toEqual([]);
  });

  it('stands in for a page that reports nothing, after its load event', () => {
    const { session, events, visit } = setUp('https://elsewhere.example/');
    // No report has arrived since the last check (0 and 0), so when the timer ends the session
    // sends both events itself, with the current entry as the address.
    session.onLoad();
    jest.runAllTimers();
    expect(events).toEqual([
      'started https://elsewhere.example/',
      'finished https://elsewhere.example/',
    ]);
    // A reporting page is not reported twice.
    events.length = 0;
    // These two reports raise the count to 2 while the last check saw 0, so the load event after
    // them adds nothing.
    visit(`${SITES}/trains/`);
    session.onLoad();
    jest.runAllTimers();
    expect(events).toEqual([`started ${SITES}/trains/`, `finished ${SITES}/trains/`]);
  });

  // Each row gives the reported address and the sender's origin. The blob: row and the one with a
  // leading space pass the origin checks, since parsing yields the served origin for both; they
  // are refused for the address as written.
  it.each([
    ['an address of another origin than the sender', `${SITES}/trains/`, CONTENT],
    ['a javascript: address', 'javascript:alert(document.domain)', CONTENT],
    ['a data: address', 'data:text/html,<p>x</p>', 'null'],
    // The scheme of the url itself counts, not that of its origin.
    ['a blob: address of a served host', `blob:${SITES}/6f1c2a`, SITES],
    ['a filesystem: address of a served host', `filesystem:${SITES}/temporary/a`, SITES],
    ['an about: page other than about:blank', 'about:srcdoc', 'null'],
    ['about:blank', 'about:blank', 'null'],
    ['an http address that a parser would clean', ` ${SITES}/trains/`, SITES],
    ["the app's own page", `${APP}/__preview/app`, CONTENT],
    ["the app's own page, sent from the app's origin", `${APP}/__preview/app`, APP],
    [
      'its own address, from a host that is neither served nor shown',
      'https://evil.example/',
      'https://evil.example',
    ],
  ])('refuses a report of %s: no event, and the history stays', async (_, url, origin) => {
    // Two entries are needed so that going back at the end has a target. It must still lead to the
    // first page, which shows that the refused reports left the current position alone.
    const { session, visit, report, events, replaced } = setUp();
    visit(`${SITES}/trains/`);
    visit(`${SITES}/trains/account`);
    events.length = 0;
    report('started', url, origin);
    report('finished', url, origin);
    report('redirecting', url, origin);
    expect(events).toEqual([]);
    expect(session.history).toEqual([`${SITES}/trains/`, `${SITES}/trains/account`]);
    await session.controller.goBack();
    expect(replaced).toEqual([`${SITES}/trains/`]);
  });

  // This host is not among the served ones; its report counts because the current entry, here the
  // initial address, has the same origin.
  it('takes a page of another host at its word for its own origin, once the web view shows it', () => {
    const { session, report, events } = setUp('https://elsewhere.example/a');
    report('started', 'https://elsewhere.example/b');
    expect(session.history).toEqual(['https://elsewhere.example/b']);
    expect(events).toEqual(['started https://elsewhere.example/b']);
  });

  // The first address is the app's to give; the session still refuses to go there.
  it.each([`${APP}/__preview/app`, 'about:blank'])(
    "navigates to no address that is not an http(s) page of another origin than the app's: %s",
    async (url) => {
      // The constructor puts the address into the history unchecked; the check comes on
      // navigating. Clearing the cache takes the plain reload path here, as neither origin is
      // served, and is stopped by the same check.
      const { session, replaced } = setUp(url);
      await session.controller.reload();
      await session.controller.clearCache();
      expect(replaced).toEqual([]);
    },
  );
});
