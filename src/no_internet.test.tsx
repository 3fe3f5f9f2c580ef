/*
 * Renders the offline page alone, then inside a host that swaps it with content as the
 * connectivity status changes. Fake timers drive the 1500 ms spin, and the test platform both
 * emits connection changes and counts who asked for them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { isConnected, useConnectivityWatch } from './connectivity';
import { NoInternet } from './no_internet';
import { installTestPlatform, type TestPlatform } from './platform/testing';
import { failOnConsoleError } from './test/console';
import { touch } from './test/touch';

const pressTryAgain = () => touch('Try again');

/**
 * A due timer sets React state, so time moves inside act; otherwise the next expectation could
 * read the screen before the update.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

// A watching screen that stands the offline page in for its content.
function Host() {
  const { connectionStatus } = useConnectivityWatch();
  return isConnected(connectionStatus) ? <Text>content</Text> : <NoInternet />;
}

failOnConsoleError();

let device: TestPlatform;

beforeEach(() => {
  jest.useFakeTimers();
  device = installTestPlatform();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the offline page', () => {
  it('shows its texts, and "Try again" spins for 1500 ms without asking the network', () => {
    render(<NoInternet />);
    expect(screen.getByText('Oh shucks!')).toBeTruthy();
    expect(
      screen.getByText('Slow or no internet connection. \n Please check your internet settings'),
    ).toBeTruthy();

    pressTryAgain();
    expect(screen.getByTestId('no-internet-progress')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    // 1499 ms and then 1 ms pin the exact end: the spinner is still there just before 1500 and
    // gone at it.
    advance(1499);
    expect(screen.getByTestId('no-internet-progress')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('no-internet-progress')).toBeNull();

    pressTryAgain();
    advance(1500);
    expect(screen.getByText('Try again')).toBeTruthy();
    // Two full spins have passed, and the page has neither queried the connection nor subscribed
    // to it.
    expect(device.connectivity.queries).toBe(0);
    expect(device.connectivity.subscriberCount).toBe(0);
  });

  it('goes when the connection is back mid-spin, and comes back fresh when it is lost again', async () => {
    render(<Host />);
    // Lets promise callbacks left over from mounting run before the first status is emitted.
    await act(async () => {});
    act(() => device.connectivity.emit('none'));
    pressTryAgain();
    expect(screen.getByTestId('no-internet-progress')).toBeTruthy();

    act(() => device.connectivity.emit('wifi'));
    expect(screen.getByText('content')).toBeTruthy();
    // The spin of the removed page would have ended here; the content has to stay as it is.
    advance(1500);
    expect(screen.getByText('content')).toBeTruthy();

    // The page is mounted anew, so it starts with its button although the earlier one left in the
    // middle of a spin.
    act(() => device.connectivity.emit('none'));
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.queryByTestId('no-internet-progress')).toBeNull();
  });
});
