/*
 * Puts both retry blocks through the same tests, as they share their props and behaviour and
 * differ in message and spinner time. Each test renders a block with a retry callback, touches its
 * texts and moves the fake clock across the spinner's time. Failure texts are looked for among the
 * test platform's toasts, since the blocks never draw them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { Text } from 'react-native';

import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { failOnConsoleError } from '../test/console';
import { touch } from '../test/touch';
import { TryAgainScreen, TryAgainSmallWidget, type TryAgainProps } from './try_again';

const tap = (text: string) => touch(text, 0);
/**
 * 800 is well past the 500 ms after which a Pressable reports a long press by default.
 */
const hold = (text: string) => touch(text, 800);

/**
 * The times repeat the constants in try_again.tsx, which are not exported, so a change there has
 * to be made here too.
 */
const blocks: [string, ComponentType<TryAgainProps>, number, string][] = [
  ['the full block', TryAgainScreen, 1500, 'Something went wrong.'],
  ['the small block', TryAgainSmallWidget, 5000, 'Something went wrong. Tap to retry'],
];

failOnConsoleError();

let device: TestPlatform;

beforeEach(() => {
  jest.useFakeTimers();
  device = installTestPlatform();
});

afterEach(() => {
  jest.useRealTimers();
});

describe.each(blocks)('%s', (_, Block, spinnerMs, message) => {
  it('retries, then shows its spinner for its time and the message again', () => {
    const retry = jest.fn();
    render(<Block retry={retry} errorText="Error: status 500" />);
    expect(screen.getByText(message)).toBeTruthy();

    tap('Retry');
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('try-again-progress')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
    expect(screen.queryByText(message)).toBeNull();

    // Checks both sides of the limit: for the full block the spinner is still there at 1499 ms and
    // gone at 1500.
    act(() => {
      jest.advanceTimersByTime(spinnerMs - 1);
    });
    expect(screen.getByTestId('try-again-progress')).toBeTruthy();
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('try-again-progress')).toBeNull();
    expect(screen.getByText(message)).toBeTruthy();
    // The end of the spinner only brings the message back; it does not retry by itself.
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('shows the failure as a toast on a long press of the message, and nothing on a tap', () => {
    const retry = jest.fn();
    render(<Block retry={retry} errorText="TypeError: Network request failed" />);
    // Even the small block's "Tap to retry" text ignores a tap: only the button calls retry.
    tap(message);
    expect(device.toast.messages).toEqual([]);
    expect(retry).not.toHaveBeenCalled();

    hold(message);
    expect(device.toast.messages).toEqual(['TypeError: Network request failed']);
    expect(screen.queryByText('TypeError: Network request failed')).toBeNull();
    expect(retry).not.toHaveBeenCalled();
  });

  // Rests on the button's empty long-press handler, which looks removable but keeps the release
  // from counting as a press.
  it('does nothing on a long press of "Retry"', () => {
    const retry = jest.fn();
    render(<Block retry={retry} errorText="x" />);
    hold('Retry');
    expect(retry).not.toHaveBeenCalled();
    expect(screen.queryByTestId('try-again-progress')).toBeNull();
    expect(device.toast.messages).toEqual([]);
  });

  it('lets its host replace it before the spinner ends, without a trace', () => {
    // The host's retry succeeds at once and shows its content.
    function Host() {
      const [loaded, setLoaded] = useState(false);
      return loaded ? <Text>cards</Text> : <Block retry={() => setLoaded(true)} errorText="x" />;
    }
    render(<Host />);
    // The block calls retry first and starts its timer after it, in the same press. The host then
    // takes the block away, and the block's cleanup clears that timer.
    tap('Retry');
    expect(screen.getByText('cards')).toBeTruthy();
    act(() => {
      jest.advanceTimersByTime(spinnerMs * 2);
    });
    expect(screen.getByText('cards')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(0);
  });
});

// Outside the shared table because the small block has no title row.
it('the full block carries the app title row', () => {
  render(<TryAgainScreen retry={() => {}} errorText="x" />);
  expect(screen.getByText('Quorvel')).toBeTruthy();
});
