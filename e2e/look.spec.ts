// The look of three screens, locked by screenshots of the phone's screen
// on a phone, a tablet held sideways and a foldable's inner screen: the home
// page, a detail page scrolled to "Similar", and the web area with its help
// panel open; every text on them drawn with the preview's own fonts. The clock and the featured draw are fixed, ads load at
// once, and every picture has arrived before the shot.
import { expect, onTop, test, webViewFrame, type Simulator } from './fixtures';

// 09:30 local time (a morning greeting), and a seed that features Goa.
const FIXED = '?now=2025-03-14T09:30&seed=7&adDelayMs=0&cloudDelayMs=0';

/** Waits until the phone has no request open and every picture in the app is decoded. */
async function settled(simulator: Simulator): Promise<void> {
  await expect
    .poll(() =>
      simulator.page.evaluate(
        () => window.__quorvelDevice!.network.entries.filter((e) => e.ms === null).length,
      ),
    )
    .toBe(0);
  const frame = await simulator.appFrame();
  await frame.waitForFunction(() =>
    Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0),
  );
}

/**
 * The fonts that drew the phone's texts (the simulated system's chrome and
 * the app, not the web pages it frames) and that did not come with the
 * preview: a font of the machine, found by the system's fallback.
 */
interface DomNode {
  nodeId: number;
  nodeType: number;
  nodeValue: string;
  attributes?: string[];
  children?: DomNode[];
  contentDocument?: DomNode;
}

async function machineFonts(simulator: Simulator): Promise<string[]> {
  const cdp = await simulator.page.context().newCDPSession(simulator.page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
  const attribute = (node: DomNode, name: string) => {
    const at = node.attributes?.indexOf(name) ?? -1;
    return at >= 0 ? node.attributes![at + 1] : undefined;
  };
  const find = (node: DomNode): DomNode | undefined =>
    attribute(node, 'data-testid') === 'phone-screen'
      ? node
      : [...(node.children ?? []), ...(node.contentDocument ? [node.contentDocument] : [])]
          .map(find)
          .find(Boolean);
  const machine = new Set<string>();
  const visit = async (node: DomNode): Promise<void> => {
    if (attribute(node, 'data-testid') === 'web-view-frame') return;
    const children = node.children ?? [];
    if (children.some((child) => child.nodeType === 3 && child.nodeValue.trim())) {
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId: node.nodeId });
      for (const font of fonts) if (!font.isCustomFont) machine.add(font.familyName);
    }
    for (const child of [...children, ...(node.contentDocument ? [node.contentDocument] : [])]) {
      await visit(child);
    }
  };
  const phone = find(root);
  if (!phone) throw new Error('The simulator has no phone screen');
  await visit(phone);
  await cdp.detach();
  return [...machine];
}

function screen(simulator: Simulator) {
  return simulator.page.getByTestId('phone-screen');
}

// The phone, a tablet held sideways and a foldable's inner screen.
for (const window of ['', '1280x800', '673x841']) {
  const shot = (name: string) => (window ? `${name}-${window}.png` : `${name}.png`);

  test.describe(window ? `in a ${window} window` : 'on the phone', () => {
    test.beforeEach(async ({ simulator }) => {
      await simulator.launch(`${FIXED}&interstitial=no-fill${window ? `&window=${window}` : ''}`);
      await expect(simulator.app.getByText('Hi,  Good Morning', { exact: false })).toBeVisible();
      await expect(onTop(simulator, 'native-ad').first()).toBeVisible();
    });

    test('the home page', async ({ simulator }) => {
      await expect(simulator.app.getByTestId('featured-arrow')).toHaveAttribute(
        'aria-label',
        'Discover Goa',
      );
      await settled(simulator);
      expect(await machineFonts(simulator)).toEqual([]);
      await expect(screen(simulator)).toHaveScreenshot(shot('home'));
    });

    test('a detail page scrolled to "Similar"', async ({ simulator }) => {
      await onTop(simulator, 'place-card').filter({ hasText: 'Kraków' }).first().click();
      await expect(onTop(simulator, 'thumbnail-selected')).toBeVisible();
      const similar = simulator.app.getByText('Similar', { exact: true }).filter({ visible: true });
      await similar.evaluate((heading) => heading.scrollIntoView({ block: 'start' }));
      await expect(onTop(simulator, 'native-ad').first()).toBeVisible();
      await settled(simulator);
      expect(await machineFonts(simulator)).toEqual([]);
      await expect(screen(simulator)).toHaveScreenshot(shot('detail-similar'));
    });

    test('the web area with its help panel open', async ({ simulator }) => {
      await simulator.app.getByText('Trains', { exact: true }).click();
      const site = webViewFrame(simulator);
      await expect(site.getByText('Trackway Rail')).toBeVisible();
      await expect(simulator.app.getByTestId('loading-bar')).toHaveCount(0);
      await simulator.app.getByRole('button', { name: 'Help' }).click();
      await expect(simulator.app.getByTestId('brand-block')).toBeVisible();
      await settled(simulator);
      expect(await machineFonts(simulator)).toEqual([]);
      await expect(screen(simulator)).toHaveScreenshot(shot('web-area-help'));
    });
  });
}
