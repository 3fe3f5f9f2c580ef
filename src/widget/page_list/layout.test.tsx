// The page list's layout, as the list's own layout manager keeps it (the
// library's real code, with our patch): a long scroll measures a few rows far
// down the list, and the rows beyond must stay in order behind them, or the
// list's search for the rows in view returns hundreds of them. And the rows
// the list draws for a scroll, which must cover the screen and stay few.
import { RVEngagedIndicesTrackerImpl } from '@shopify/flash-list/dist/recyclerview/helpers/EngagedIndicesTracker';
import type { RVLayout } from '@shopify/flash-list/dist/recyclerview/layout-managers/LayoutManager';
import { RVLinearLayoutManagerImpl } from '@shopify/flash-list/dist/recyclerview/layout-managers/LinearLayoutManager';

const WIDTH = 412;
const SCREEN = 915;
const ROWS = 10_001;

function manager(): RVLinearLayoutManagerImpl {
  return new RVLinearLayoutManagerImpl({
    windowSize: { width: WIDTH, height: SCREEN },
    horizontal: false,
    maxColumns: 1,
    optimizeItemArrangement: true,
    overrideItemLayout: () => {},
    getItemType: (index) => (index === 0 ? 'heading' : 'place'),
  });
}

const measured = (from: number, heights: readonly number[]) =>
  heights.map((height, i) => ({ index: from + i, dimensions: { width: WIDTH, height } }));

/**
 * Where the layout breaks: each row must start where the one before it ends.
 * Read as the list's search reads them (getLayout would estimate anew).
 */
function breaks(m: RVLinearLayoutManagerImpl): number[] {
  const layouts = (m as unknown as { layouts: RVLayout[] }).layouts;
  const found: number[] = [];
  for (let i = 1; i < layouts.length; i++) {
    const before = layouts[i - 1];
    if (Math.abs(layouts[i].y - (before.y + before.height)) > 0.5) found.push(i);
  }
  return found;
}

/** The rows a screen at `offset` shows, with the list's draw distance either side. */
function inView(m: RVLinearLayoutManagerImpl, offset: number): number {
  const rows = m.getVisibleLayouts(offset - 500, offset + SCREEN + 500);
  return rows.length;
}

describe('the page list layout on a long scroll', () => {
  it.each([
    // Rows measured far down taller than those the estimate came from, as
    // when the last rows measured wrap their description onto two lines.
    ['taller', 340],
    ['shorter', 316],
  ])('keeps the rows in order when rows far down are measured %s', (_, height) => {
    const m = manager();
    // The first rows, measured, then the rest joining at their estimate.
    m.modifyLayout(measured(0, [52, 332, 332, 316, 316, 332, 316]), 24);
    m.modifyLayout([], ROWS);
    for (const at of [2_000, 4_000, 6_000, 8_000]) {
      m.modifyLayout(measured(at, [height, height, height, height, height, height]), ROWS);
      expect(breaks(m)).toEqual([]);
      // The next frame of a fast scroll lands a few hundred rows further on,
      // before any row there has been measured.
      for (const ahead of [100, 240, 255, 300]) {
        const offset = m.getLayout(at + ahead).y;
        expect(inView(m, offset)).toBeLessThanOrEqual(Math.ceil((SCREEN + 1000) / 300) + 2);
      }
    }
  });

  it('keeps the rows in order when a row near the top changes height', () => {
    // An ad taking a place's row is taller than the place was.
    const m = manager();
    m.modifyLayout(measured(0, [52, 332, 332, 316, 316, 332, 316]), 24);
    m.modifyLayout([], ROWS);
    m.modifyLayout(measured(2, [379]), ROWS);
    expect(breaks(m)).toEqual([]);
  });
});

describe('the rows drawn for a scroll', () => {
  const ROW = 316;
  // As the page list sets it.
  const DRAW_DISTANCE = 500;

  function measuredList() {
    const m = manager();
    m.modifyLayout(measured(0, [52, ...Array<number>(23).fill(ROW)]), 24);
    m.modifyLayout([], ROWS);
    const tracker = new RVEngagedIndicesTrackerImpl();
    tracker.drawDistance = DRAW_DISTANCE;
    return { m, tracker };
  }

  // px per ms: a user's fling (8,000 px/s), and the arrow's last frames at
  // 1,000 and 10,000 places (about 1,300 and 13,000 px a frame).
  it.each([8, 80, 800])(
    'at %s px/ms covers the screen where it stands, with a few screens of rows at most',
    (speed) => {
      const { m, tracker } = measuredList();
      let offset = 40 * ROW;
      for (let frame = 0; frame < 6; frame++) {
        offset += speed * 16;
        tracker.updateScrollOffset(offset, { x: 0, y: speed }, m);
        const drawn = tracker.getEngagedIndices();
        const shown = m.getVisibleLayouts(offset, offset + SCREEN);
        expect(drawn.startIndex).toBeLessThanOrEqual(shown.startIndex);
        expect(drawn.endIndex).toBeGreaterThanOrEqual(shown.endIndex);
        // The screen, one more screen ahead, and the draw distance.
        expect(drawn.length).toBeLessThanOrEqual(
          Math.ceil((2 * SCREEN + 2 * DRAW_DISTANCE) / ROW) + 2,
        );
      }
    },
  );
});
