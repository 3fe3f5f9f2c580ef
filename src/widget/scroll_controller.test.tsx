import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { ScrollView, View } from 'react-native';

import { animatedOffset, useScrollController, type ScrollController } from './scroll_controller';

type MeasureSuccess = (x: number, y: number, width: number, height: number) => void;

describe('the offset of an animation', () => {
  it.each([
    ['at the start', 0, 2240, 0, 4000, 10000, { offset: 0, done: false }],
    ['at the end', 0, 2240, 4000, 4000, 10000, { offset: 2240, done: true }],
    ['after the end', 0, 2240, 5000, 4000, 10000, { offset: 2240, done: true }],
    ['stopped by the end of the page', 0, 2240, 4000, 4000, 1000, { offset: 1000, done: true }],
    ['on a page shorter than its view', 0, 2240, 100, 4000, -50, { offset: 0, done: true }],
    ['upwards, at the end', 900, 100, 4000, 4000, 10000, { offset: 100, done: true }],
    ['with no time to take', 0, 640, 0, 0, 10000, { offset: 640, done: true }],
  ])('%s', (_name, from, to, elapsed, duration, max, result) => {
    expect(animatedOffset(from, to, elapsed, duration, max)).toEqual(result);
  });

  it('eases in: slow at first, quicker towards the end', () => {
    const at = (ms: number) => animatedOffset(0, 2240, ms, 4000, 10000).offset;
    expect(at(1000)).toBeLessThan(2240 / 4);
    expect(at(2000)).toBeLessThan(2240 / 2);
    expect(at(3000) - at(2000)).toBeGreaterThan(at(2000) - at(1000));
  });
});

describe('the page scroll controller', () => {
  let controller: ScrollController;

  function Page() {
    const c = useScrollController();
    useEffect(() => {
      controller = c;
    });
    return (
      <ScrollView testID="page" {...c.scrollViewProps}>
        <View style={{ height: 3000 }} />
      </ScrollView>
    );
  }

  function renderPage(viewport: number, content: number) {
    const result = render(<Page />);
    const page = screen.getByTestId('page');
    fireEvent(page, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: viewport } },
    });
    fireEvent(page, 'contentSizeChange', 400, content);
    // The mocked scroll view shares one scrollTo mock between instances.
    const scrollTo = jest.spyOn(controller.scrollViewProps.ref.current!, 'scrollTo');
    scrollTo.mockClear();
    const lastY = () => (scrollTo.mock.calls.at(-1)?.[0] as { y: number } | undefined)?.y;
    return { ...result, page, scrollTo, lastY };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('moves the page to the offset over the given time', () => {
    const { lastY } = renderPage(800, 5000);
    act(() => controller.animateTo(2240, 4000));
    act(() => jest.advanceTimersByTime(2000));
    expect(lastY()).toBeGreaterThan(0);
    expect(lastY()).toBeLessThan(1120);
    act(() => jest.advanceTimersByTime(2100));
    expect(lastY()).toBe(2240);
  });

  it('stops at the end of the page', () => {
    const { lastY, scrollTo } = renderPage(800, 3000);
    act(() => controller.animateTo(2240, 4000));
    act(() => jest.advanceTimersByTime(5000));
    expect(lastY()).toBe(2200);
    expect(scrollTo.mock.calls.every(([to]) => (to as { y: number }).y <= 2200)).toBe(true);
  });

  it('starts from where the user has scrolled to', () => {
    const { page, scrollTo } = renderPage(800, 5000);
    fireEvent.scroll(page, { nativeEvent: { contentOffset: { x: 0, y: 500 } } });
    act(() => controller.animateTo(2240, 4000));
    act(() => jest.advanceTimersByTime(100));
    expect((scrollTo.mock.calls[0][0] as { y: number }).y).toBeGreaterThanOrEqual(500);
  });

  it.each([
    ['the page goes', ({ unmount }: { unmount: () => void }) => unmount()],
    ['the user drags the page', ({ page }: { page: object }) => fireEvent(page, 'scrollBeginDrag')],
  ])('moves nothing more once %s', (_name, interrupt) => {
    const rendered = renderPage(800, 5000);
    act(() => controller.animateTo(2240, 4000));
    act(() => jest.advanceTimersByTime(1000));
    const calls = rendered.scrollTo.mock.calls.length;
    expect(calls).toBeGreaterThan(0);
    act(() => interrupt(rendered as never));
    act(() => jest.advanceTimersByTime(4000));
    expect(rendered.scrollTo.mock.calls.length).toBe(calls);
  });

  it('tells its listeners of each layout, content size and scroll, until they stop', () => {
    const { page } = renderPage(800, 5000);
    const seen: ReturnType<ScrollController['metrics']>[] = [];
    const stop = controller.subscribe(() => seen.push(controller.metrics()));
    const twice = jest.fn();
    const stopFirst = controller.subscribe(twice);
    controller.subscribe(twice);
    fireEvent.scroll(page, { nativeEvent: { contentOffset: { x: 0, y: 300 } } });
    fireEvent(page, 'contentSizeChange', 400, 6000);
    fireEvent(page, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } } });
    expect(seen).toEqual([
      { offset: 300, viewport: 800, content: 5000 },
      { offset: 300, viewport: 800, content: 6000 },
      { offset: 300, viewport: 700, content: 6000 },
    ]);
    expect(twice).toHaveBeenCalledTimes(6);

    stop();
    stopFirst();
    fireEvent.scroll(page, { nativeEvent: { contentOffset: { x: 0, y: 400 } } });
    expect(seen).toHaveLength(3);
    expect(twice).toHaveBeenCalledTimes(7);
  });

  it('tells its listeners where an animation has moved the page', () => {
    renderPage(800, 5000);
    const offsets: number[] = [];
    controller.subscribe(() => offsets.push(controller.metrics().offset));
    act(() => controller.animateTo(2240, 4000));
    act(() => jest.advanceTimersByTime(4100));
    expect(offsets.length).toBeGreaterThan(2);
    expect(offsets.at(-1)).toBe(2240);
  });

  it('measures a view against the scroll content, and not without one', () => {
    renderPage(800, 5000);
    const content = { content: true };
    const measureLayout = jest.fn((relativeTo: unknown, onSuccess: MeasureSuccess) => {
      if (relativeTo === content) onSuccess(8, 1234, 396, 50);
    });
    const view = { measureLayout } as unknown as View;
    const onMeasured = jest.fn();

    // The mocked scroll view has no content view of its own.
    controller.measureInContent(view, onMeasured);
    controller.measureInContent(null, onMeasured);
    expect(onMeasured).not.toHaveBeenCalled();

    const scrollView = controller.scrollViewProps.ref.current as unknown as {
      getInnerViewRef: jest.Mock;
    };
    scrollView.getInnerViewRef.mockReturnValueOnce(content);
    controller.measureInContent(view, onMeasured);
    expect(onMeasured).toHaveBeenCalledWith(1234);
  });
});
