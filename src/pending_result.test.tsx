/*
 * Drives usePendingResult through a small view that prints its state as one line of text, so each
 * test reads the hook's outcome from the screen. Requests hand out deferred promises, and a test
 * settles them in whatever order it wants to prove. The first group starts requests as soon as a
 * build is committed; the second holds them back in a queue of frames that the test draws by hand.
 * The last group checks errorText, which PendingView uses for the failure line, on its own.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RequestSignal } from './configuration/api_caller';
import { errorText, PendingView, usePendingResult } from './pending_result';
import { Deferred, installTestPlatform } from './platform/testing';

/**
 * The build prop is the hook's request key: a rerender with the same number starts nothing, even
 * when the request function differs.
 */
function View({
  request,
  build,
  afterPaint,
}: {
  request: (signal: RequestSignal) => Promise<string>;
  build: number;
  afterPaint?: boolean;
}) {
  // Every state is drawn under the same testID as a single string child, which is what lets
  // shown() compare plain text.
  const shownAs = (text: string) => <Text testID="view">{text}</Text>;
  return (
    <PendingView
      result={usePendingResult(request, build, { afterPaint })}
      waiting={shownAs('waiting')}
      failed={(text) => shownAs(`failed: ${text}`)}
      done={(value) => shownAs(`done: ${value}`)}
    />
  );
}

const shown = () => screen.getByTestId('view').props.children;

// Requests in the order the view starts them, each settled by the test.
function requests() {
  const started: Deferred<string>[] = [];
  // The parameter is unused here but types the recorded calls, so a test can read each request's
  // signal back from mock.calls.
  const request = jest.fn((_signal: RequestSignal) => {
    const d = new Deferred<string>();
    started.push(d);
    return d.promise;
  });
  return { request, started };
}

async function settle(action: () => void) {
  // The async callback makes act wait for promise callbacks too, so the hook's state update is on
  // screen when settle returns.
  await act(async () => action());
}

describe('a pending result', () => {
  it('waits, then shows the value or the failure', async () => {
    const { request, started } = requests();
    render(<View request={request} build={0} />);
    expect(shown()).toBe('waiting');
    await settle(() => started[0].resolve('cards'));
    expect(shown()).toBe('done: cards');

    const failing = requests();
    render(<View request={failing.request} build={0} />);
    await settle(() => failing.started[0].reject(new Error('status 500')));
    expect(shown()).toBe('failed: Error: status 500');
  });

  it('keeps the previous outcome on screen while a new request runs', async () => {
    const { request, started } = requests();
    const { rerender } = render(<View request={request} build={0} />);
    await settle(() => started[0].reject(new Error('offline')));

    rerender(<View request={request} build={1} />);
    // The second request has already started here, since rerender runs effects before it returns;
    // the old failure stays because only an outcome sets the state.
    expect(request).toHaveBeenCalledTimes(2);
    expect(shown()).toBe('failed: Error: offline');
    await settle(() => started[1].resolve('cards'));
    expect(shown()).toBe('done: cards');

    rerender(<View request={request} build={2} />);
    expect(shown()).toBe('done: cards');
    await settle(() => started[2].reject(new Error('again')));
    expect(shown()).toBe('failed: Error: again');
  });

  it('drops the outcome of a replaced request, whenever it arrives', async () => {
    const { request, started } = requests();
    const { rerender } = render(<View request={request} build={0} />);
    rerender(<View request={request} build={1} />);
    // The rerender's effect cleanup marked build 0's signal abandoned, so its value is ignored and
    // the view still waits for build 1.
    await settle(() => started[0].resolve('old'));
    expect(shown()).toBe('waiting');

    rerender(<View request={request} build={2} />);
    await settle(() => started[2].resolve('newest'));
    // A late failure is dropped like a late value: build 1 was abandoned when build 2 replaced it.
    await settle(() => started[1].reject(new Error('late')));
    expect(shown()).toBe('done: newest');
  });

  it('starts a request only when the key changes, with the latest request function', async () => {
    const first = requests();
    const second = requests();
    const { rerender } = render(<View request={first.request} build={0} />);
    rerender(<View request={second.request} build={0} />);
    expect(first.request).toHaveBeenCalledTimes(1);
    expect(second.request).not.toHaveBeenCalled();

    rerender(<View request={second.request} build={1} />);
    expect(first.request).toHaveBeenCalledTimes(1);
    expect(second.request).toHaveBeenCalledTimes(1);
  });

  it('starts waiting when mounted anew', async () => {
    const { request, started } = requests();
    // As when a page comes back after the offline screen.
    function Page({ instance }: { instance: string }) {
      // A changed key unmounts the old view and mounts a new one, so the hook's state starts over
      // although build stays 0.
      return <View key={instance} request={request} build={0} />;
    }
    const { rerender } = render(<Page instance="a" />);
    await settle(() => started[0].resolve('cards'));
    expect(shown()).toBe('done: cards');
    rerender(<Page instance="b" />);
    expect(shown()).toBe('waiting');
    await settle(() => started[1].resolve('fresh cards'));
    expect(shown()).toBe('done: fresh cards');
  });

  it('fails when the request throws before giving a promise', async () => {
    render(
      <View
        request={() => {
          throw new RangeError('bad index');
        }}
        build={0}
      />,
    );
    // The throw becomes a rejected promise, so the failure shows only after a turn of promise
    // callbacks, which this empty settle gives it.
    await settle(() => {});
    expect(shown()).toBe('failed: RangeError: bad index');
  });

  it('lets a result after unmount change nothing', async () => {
    const consoleError = jest.spyOn(console, 'error');
    const { request, started } = requests();
    const { unmount } = render(<View request={request} build={0} />);
    unmount();
    await settle(() => started[0].resolve('late'));
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });
});

describe('a pending result started after the frame is drawn', () => {
  it('asks once the frame is drawn, once for every build, and shows the latest outcome', async () => {
    const device = installTestPlatform();
    const frames: (() => void)[] = [];
    device.frames.afterNextPaint = (run) => frames.push(run);
    // Emptying the queue before running it leaves anything queued during the run for the next
    // frame.
    const drawn = () => frames.splice(0).forEach((run) => run());
    const { request, started } = requests();

    const { rerender } = render(<View request={request} build={0} afterPaint />);
    expect(request).not.toHaveBeenCalled();
    expect(shown()).toBe('waiting');
    drawn();
    expect(request).toHaveBeenCalledTimes(1);

    // Two builds before the next frame: both ask; the older answer is dropped.
    rerender(<View request={request} build={1} afterPaint />);
    rerender(<View request={request} build={2} afterPaint />);
    expect(request).toHaveBeenCalledTimes(1);
    drawn();
    expect(request).toHaveBeenCalledTimes(3);
    // Each is told whether its build is still the one shown.
    const abandoned = () => request.mock.calls.map(([signal]) => signal.abandoned);
    // The signals are live objects, read now rather than as they were at the call. Build 1 was
    // already abandoned when its request began; build 2 is the one shown.
    expect(abandoned()).toEqual([true, true, false]);
    await settle(() => started[2].resolve('places'));
    await settle(() => started[1].resolve('stale'));
    await settle(() => started[0].resolve('oldest'));
    expect(shown()).toBe('done: places');
    rerender(<View request={request} build={3} afterPaint />);
    // Build 3 is still queued, so there are three signals, not four. Build 2's turns true on
    // replacement even though it had already settled.
    expect(abandoned()).toEqual([true, true, true]);
  });
});

describe('errorText', () => {
  class StatusError extends Error {
    name = 'StatusError';
  }
  // JSON.stringify throws on a cycle, which sends errorText to its fallback.
  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;

  // Plain objects become JSON only while they inherit the standard toString, so { code: 7 } gives
  // {"code":7} but one with its own toString gives "custom". Without a prototype there is no
  // toString, String() throws, and the fallback gives "[object Object]".
  it.each<[string, unknown, string]>([
    [
      'an error with its kind',
      new TypeError('Network request failed'),
      'TypeError: Network request failed',
    ],
    ['an error subclass', new StatusError('404 for card.json'), 'StatusError: 404 for card.json'],
    ['an error without a message', new Error(''), 'Error'],
    ['a thrown string', 'timed out', 'timed out'],
    ['a plain object', { code: 7 }, '{"code":7}'],
    ['an object with its own text', { toString: () => 'custom' }, 'custom'],
    ['an object without a prototype', Object.create(null), '[object Object]'],
    ['a cyclic object', cyclic, '[object Object]'],
    ['a number', 42, '42'],
    ['undefined', undefined, 'undefined'],
  ])('%s', (_, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });
});
