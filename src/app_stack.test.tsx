/*
 * Renders the real navigation stack on an installed test platform and drives it through system
 * Back, a failing page and the reduced-motion setting. Each test installs its platform before it
 * calls renderStack, because the stack reads that platform while rendering. Results are then read
 * from two sides: the route names and screen output, and the platform's own records of closes,
 * fatal errors and web views.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { installTestPlatform } from './platform/testing';
import { webViews } from './platform/testing/components';
import type { WebViewProps } from './platform/types';
import { renderStack, stackRoutes } from './test/render';

// The home page's content is not what this test is about: keep its requests pending.
jest.mock('./configuration/api_caller', () => ({
  getBookCardData: () => new Promise(() => {}),
  getDiscoverList: () => new Promise(() => {}),
  // Resolves without pushing anything, so an Update page on the stack comes from the initial
  // routes alone.
  checkAppUpdate: async () => {},
  getWebsiteMetadata: () => new Promise(() => {}),
}));

describe('the stack', () => {
  it('pops on system back and closes the app on the last page', async () => {
    const device = installTestPlatform();
    renderStack({ name: 'Home' }, { name: 'Update' });
    expect(await screen.findByText("You're missing out")).toBeTruthy();
    expect(stackRoutes()).toEqual(['Home', 'Update']);
    act(() => {
      device.systemBack.press();
    });
    await waitFor(() => expect(stackRoutes()).toEqual(['Home']));
    expect(screen.getByTestId('home-progress')).toBeTruthy();
    expect(device.appCloser.closes).toBe(0);
    act(() => {
      device.systemBack.press();
    });
    // Closing leaves the route list untouched, so there is no pop to wait for here.
    expect(device.appCloser.closes).toBe(1);
    expect(stackRoutes()).toEqual(['Home']);
  });
});

describe('a page whose render fails', () => {
  it('is recorded once and stands alone; Back removes it and the pages below go on', async () => {
    const device = installTestPlatform();
    const error = new Error('the web view could not be drawn');
    // Taken before the property is replaced; reading device.WebView inside the replacement would
    // render the replacement again without end.
    const { WebView } = device;
    Object.defineProperty(device, 'WebView', {
      value: function BrokenOnSecondSite(props: WebViewProps) {
        if (props.initialUrl === 'https://buses.test/') throw error;
        return <WebView {...props} />;
      },
    });
    // React reports a caught render error through console.error, so it is muted just until the
    // fallback is on screen.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderStack(
      { name: 'Home' },
      { name: 'WebArea', params: { url: 'https://trains.test/', index: 0 } },
      { name: 'WebArea', params: { url: 'https://buses.test/', index: 1 } },
    );
    expect(await screen.findByTestId('failed-page')).toBeTruthy();
    quiet.mockRestore();
    expect(device.crashReporter.fatals).toEqual([error]);
    // Only the failed page gave way: the web area below still has its bar and view.
    expect(screen.getAllByText('Back', { includeHiddenElements: true })).toHaveLength(1);
    // (A render that failed is retried once, so only the committed view counts.)
    const below = webViews.find((v) => v.props.initialUrl === 'https://trains.test/' && v.mounted);
    expect(below).toBeDefined();

    act(() => {
      device.systemBack.press();
    });
    await waitFor(() => expect(stackRoutes()).toEqual(['Home', 'WebArea']));
    expect(screen.queryByTestId('failed-page')).toBeNull();

    // The page below answers its own events and its own Back.
    act(() => below!.finish('https://trains.test/'));
    expect(screen.queryByTestId('loading-bar')).toBeNull();
    // The async form of act also flushes promise work that the press starts.
    await act(async () => {
      device.systemBack.press();
    });
    await waitFor(() => expect(stackRoutes()).toEqual(['Home']));
    expect(device.appCloser.closes).toBe(0);
    expect(device.crashReporter.fatals).toHaveLength(1);
  });
});

describe('page transitions', () => {
  /** Each page's transition, as the native stack is told it. */
  function transitions(): unknown[] {
    const found: unknown[] = [];
    type Node = { type: string; props: Record<string, unknown>; children: unknown[] | null };
    const walk = (node: unknown): void => {
      if (Array.isArray(node)) return node.forEach(walk);
      // Text children are plain strings and an empty tree is null; neither has props to read.
      if (!node || typeof node !== 'object') return;
      const { type, props, children } = node as Node;
      // Parents are visited before children and siblings in order, so the result holds one entry
      // per screen, lowest page first: two pages give two values.
      if (type === 'RNSScreen') found.push(props.stackAnimation);
      children?.forEach(walk);
    };
    walk(screen.toJSON());
    return found;
  }

  it.each([
    ['are cuts with "Remove animations" on', true, ['none', 'none']],
    ['slide as the system draws them otherwise', false, ['default', 'default']],
  ])('%s', async (_name, reduce, expected) => {
    const device = installTestPlatform();
    // Reported before the first render, so the initial screens already carry the setting.
    device.motion.report(reduce);
    renderStack({ name: 'Home' }, { name: 'Update' });
    await screen.findByText("You're missing out");
    expect(transitions()).toEqual(expected);
    // A change of the setting reaches the pages that follow.
    act(() => device.motion.report(!reduce));
    // Starting from reduce = true, the flip must leave no page with 'none'; starting from false,
    // none with 'default'.
    expect(transitions()).not.toContain(reduce ? 'none' : 'default');
  });
});
