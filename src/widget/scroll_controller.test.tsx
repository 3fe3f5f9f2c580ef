/*
 * Tests the scroll controller on two levels. The pure offset function is checked with plain
 * numbers, then the hook is mounted in a small page around a real FlashList element. Layout,
 * content size and scroll events feed the hook the figures it would get from a device, a spy on
 * the list's scrollToOffset records where it sends the page, and a fake clock runs its frames. The
 * page must have been rendered and measured before animateTo is called, since the end of the page
 * is worked out from those figures.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';

import { installTestPlatform, type TestPlatform } from '../platform/testing';
import {
  animatedOffset,
  useScrollController,
  type ScrollController,
  type ScrollableList,
} from './scroll_controller';

// The columns are from, to, elapsed, duration, the page's last offset and the result. Reaching the
// end of the page and being done are separate: at 3900 of 4000 ms the curve is beyond 1000, so the
// offset is held there with done still false, and only elapsed time sets it. A negative last
// offset counts as 0.
describe('the offset of an animation', () => {
  it.each([
    ['at the start', 0, 2240, 0, 4000, 10000, { offset: 0, done: false }],
    ['at the end', 0, 2240, 4000, 4000, 10000, { offset: 2240, done: true }],
    ['after the end', 0, 2240, 5000, 4000, 10000, { offset: 2240, done: true }],
    ['stopped by the end of the page', 0, 2240, 4000, 4000, 1000, { offset: 1000, done: true }],
    [
      'held at the end of the page until its time is up',
      0,
      2240,
      3900,
      4000,
      1000,
      { offset: 1000, done: false },
    ],
    ['on a page shorter than its view', 0, 2240, 100, 4000, -50, { offset: 0, done: false }],
    ['upwards, at the end', 900, 100, 4000, 4000, 10000, { offset: 100, done: true }],
    ['with no time to take', 0, 640, 0, 0, 10000, { offset: 640, done: true }],
  ])('%s', (_name, from, to, elapsed, duration, max, result) => {
    expect(animatedOffset(from, to, elapsed, duration, max)).toEqual(result);
  });

  // Even motion would stand at 560 after 1000 ms and at 1120 after 2000 ms; the curve has to lie
  // below both.
  it('eases in: slow at first, quicker towards the end', () => {
    const at = (ms: number) => animatedOffset(0, 2240, ms, 4000, 10000).offset;
    expect(at(1000)).toBeLessThan(2240 / 4);
    expect(at(2000)).toBeLessThan(2240 / 2);
    expect(at(3000) - at(2000)).toBeGreaterThan(at(2000) - at(1000));
  });
});

describe('the page scroll controller', () => {
  let controller: ScrollController;
  let list: ScrollableList | null = null;
  const ROWS = Array.from({ length: 30 }, (_, i) => i);

  function Page() {
    const c = useScrollController();
    // Runs after every render, having no dependency list, so the tests hold the controller of the
    // latest one.
    useEffect(() => {
      controller = c;
    });
    return (
      <FlashList
        testID="page"
        {...c.listProps}
        ref={(instance) => {
          // This ref replaces the one spread from listProps, so it has to pass the instance on;
          // otherwise the controller would have no list to move.
          c.listProps.ref(instance);
          list = instance;
        }}
        data={ROWS}
        renderItem={() => <View style={{ height: 100 }} />}
      />
    );
  }

  // Gives the controller its measurements: the last offset it allows is content less viewport, so
  // 5000 and 800 give 4200. The spy sits on the same instance the controller holds, and lastY is
  // undefined until a first move is made.
  function renderPage(viewport: number, content: number) {
    const result = render(<Page />);
    const page = screen.getByTestId('page');
    fireEvent(page, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: viewport } },
    });
    fireEvent(page, 'contentSizeChange', 400, content);
    const scrollTo = jest.spyOn(list!, 'scrollToOffset');
    const lastY = () => scrollTo.mock.calls.at(-1)?.[0].offset;
    return { ...result, page, scrollTo, lastY };
  }

  let device: TestPlatform;
  beforeEach(() => {
    jest.useFakeTimers();
    device = installTestPlatform();
  });
  afterEach(() => jest.useRealTimers());

  it('moves the page to the offset over the given time', () => {
    const { lastY } = renderPage(800, 5000);
    act(() => controller.animateTo(2240, 4000));
    act(() => jest.advanceTimersByTime(2000));
    expect(lastY()).toBeGreaterThan(0);
    expect(lastY()).toBeLessThan(1120);
    // The clock of the animation starts at its first frame, not at the call, so 4100 ms in all
    // leaves room for the full 4000.
    act(() => jest.advanceTimersByTime(2100));
    expect(lastY()).toBe(2240);
  });

  it('stops at the end of the page', () => {
    const { lastY, scrollTo } = renderPage(800, 3000);
    act(() => controller.animateTo(2240, 4000));
    act(() => jest.advanceTimersByTime(5000));
    // 3000 less 800 is 2200, short of the 2240 asked for.
    expect(lastY()).toBe(2200);
    expect(scrollTo.mock.calls.every(([to]) => to.offset <= 2200)).toBe(true);
  });

  it('goes on into rows the page measures while it moves', () => {
    const { page, lastY } = renderPage(800, 2000);
    act(() => controller.animateTo(2240, 4000));
    act(() => jest.advanceTimersByTime(3000));
    // The curve is already past 1200, which is 2000 less 800, so the page waits at its end while
    // the frames go on.
    expect(lastY()).toBe(1200);
    // The last offset becomes 4200 in the middle of the run, which frees the animation to reach
    // 2240 in the time it has left.
    fireEvent(page, 'contentSizeChange', 400, 5000);
    act(() => jest.advanceTimersByTime(1100));
    expect(lastY()).toBe(2240);
  });

  it('starts from where the user has scrolled to', () => {
    const { page, scrollTo } = renderPage(800, 5000);
    fireEvent.scroll(page, { nativeEvent: { contentOffset: { x: 0, y: 500 } } });
    act(() => controller.animateTo(2240, 4000));
    act(() => jest.advanceTimersByTime(100));
    // The first frame has no elapsed time and repeats the starting offset; a start from 0 would
    // show a value below 500.
    expect(scrollTo.mock.calls[0][0].offset).toBeGreaterThanOrEqual(500);
  });

  it.each([
    ['the page goes', ({ unmount }: { unmount: () => void }) => unmount()],
    ['the user drags the page', ({ page }: { page: object }) => fireEvent(page, 'scrollBeginDrag')],
  ])('moves nothing more once %s', (_name, interrupt) => {
    const rendered = renderPage(800, 5000);
    act(() => controller.animateTo(2240, 4000));
    act(() => jest.advanceTimersByTime(1000));
    const calls = rendered.scrollTo.mock.calls.length;
    // Proves the animation was running, without which an unchanged count would say nothing about
    // the interruption.
    expect(calls).toBeGreaterThan(0);
    act(() => interrupt(rendered as never));
    act(() => jest.advanceTimersByTime(4000));
    expect(rendered.scrollTo.mock.calls.length).toBe(calls);
  });

  describe('when the user asked for less motion', () => {
    beforeEach(() => device.motion.report(true));

    it('goes to the same offset at once', () => {
      const { lastY } = renderPage(800, 5000);
      act(() => controller.animateTo(2240, 4000));
      // One frame is enough: the duration becomes 0, which counts as finished from the start.
      act(() => jest.advanceTimersByTime(20));
      expect(lastY()).toBe(2240);
    });

    it('follows the end of the page while the rows it lands on are measured', () => {
      const { page, lastY, scrollTo } = renderPage(800, 2000);
      act(() => controller.animateTo(2240, 4000));
      act(() => jest.advanceTimersByTime(20));
      expect(lastY()).toBe(1200);
      // The jump stands at 1200, short of 2240, so its frames still run and pick up the new end,
      // 2600 less 800. The move also restarts the count of still frames.
      fireEvent(page, 'contentSizeChange', 400, 2600);
      act(() => jest.advanceTimersByTime(100));
      expect(lastY()).toBe(1800);
      // Half a second without growth ends it: the end it stands at is the page's end.
      act(() => jest.advanceTimersByTime(1000));
      const calls = scrollTo.mock.calls.length;
      fireEvent(page, 'contentSizeChange', 400, 5000);
      act(() => jest.advanceTimersByTime(1000));
      expect(scrollTo.mock.calls.length).toBe(calls);
    });

    it('animates again once the setting is turned off', () => {
      const { lastY } = renderPage(800, 5000);
      // Changed after the page has rendered: the setting is read on each animateTo call, not kept
      // from the render.
      device.motion.report(false);
      act(() => controller.animateTo(2240, 4000));
      act(() => jest.advanceTimersByTime(2000));
      expect(lastY()).toBeLessThan(1120);
    });
  });
});
