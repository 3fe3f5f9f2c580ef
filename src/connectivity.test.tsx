/*
 * Renders a small component around the connectivity hook and drives it with a fake device. State
 * reaches the hook in two ways: the answer to one query made on mount, which a test can hold back
 * or make fail, and events emitted afterwards. The rendered text joins the verdict, the raw status
 * and the hook's build count, so one string such as "content mobile 0" shows all three. The count
 * reveals whether a report caused a rebuild even when the status stayed the same.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { isConnected, useConnectivityWatch } from './connectivity';
import { PlatformError, type ConnectivityState } from './platform';
import { installTestPlatform, type TestPlatform } from './platform/testing';
import { failOnConsoleError } from './test/console';

// A watching screen: its content while connected, "offline" otherwise.
function Watcher({ name }: { name: string }) {
  const { connectionStatus, build } = useConnectivityWatch();
  return (
    <Text testID={name}>
      {isConnected(connectionStatus) ? 'content' : 'offline'} {connectionStatus} {build}
    </Text>
  );
}

/**
 * The element's children are an array of strings and a number, so joining them gives the visible
 * text.
 */
const shown = (name = 'screen') => screen.getByTestId(name).props.children.join('');

// Lets the first query's answer arrive.
const settle = () => act(async () => {});

failOnConsoleError();

let device: TestPlatform;

// A new device for each test keeps query counts, subscribers and log lines from carrying over.
beforeEach(() => {
  device = installTestPlatform();
});

describe('the connectivity watch', () => {
  it('counts as connected on the first build and goes offline when the first query answers none', async () => {
    device.connectivity.current = 'none';
    // Without holding the query, its answer could arrive before the starting state is looked at.
    device.connectivity.holdQueries();
    render(<Watcher name="screen" />);
    // `mobile` is the hook's own starting value; the device's state is `none`, and nothing has
    // been reported yet.
    expect(shown()).toBe('content mobile 0');
    expect(device.connectivity.queries).toBe(1);

    device.connectivity.answerHeldQueries();
    await settle();
    expect(shown()).toBe('offline none 1');
  });

  it.each<[ConnectivityState, string]>([
    ['bluetooth', 'content'],
    ['ethernet', 'content'],
    ['wifi', 'content'],
    ['mobile', 'content'],
    ['none', 'offline'],
  ])('a reported %s shows the %s', async (state, expected) => {
    render(<Watcher name="screen" />);
    await settle();
    // Going offline first makes each row a real change of state. The count reaches 3 by the first
    // answer, this event and the one under test.
    act(() => device.connectivity.emit('none'));
    act(() => device.connectivity.emit(state));
    expect(shown()).toBe(`${expected} ${state} 3`);
  });

  it('rebuilds for every reported state, also one equal to the last', async () => {
    render(<Watcher name="screen" />);
    await settle();
    expect(shown()).toBe('content wifi 1');
    act(() => device.connectivity.emit('wifi'));
    act(() => device.connectivity.emit('wifi'));
    // The first answer made 1 and the two equal events add one each. React skips an update that
    // sets an equal state value, so the count has to change with each report.
    expect(shown()).toBe('content wifi 3');
  });

  it('logs one line when the first query fails and stays connected until an event arrives', async () => {
    const failure = new PlatformError('no network service');
    device.connectivity.failNextQuery(failure);
    render(<Watcher name="screen" />);
    await settle();
    expect(device.debugLog.lines).toEqual([
      { message: "Couldn't check connectivity status", error: failure },
    ]);
    // A failed query is not a report: the count stays 0 and the starting status stands.
    expect(shown()).toBe('content mobile 0');

    act(() => device.connectivity.emit('none'));
    // The subscription does not depend on the query succeeding, so this event is the first report
    // and makes the count 1.
    expect(shown()).toBe('offline none 1');
  });

  it('leaves any other failure of the first query unlogged and the status as it was', async () => {
    // A TypeError is not a PlatformError, so it must not produce the log line of the previous
    // test.
    device.connectivity.failNextQuery(new TypeError('broken binding'));
    render(<Watcher name="screen" />);
    await settle();
    expect(device.debugLog.lines).toEqual([]);
    expect(shown()).toBe('content mobile 0');
  });

  it('takes whichever of the first answer and an event comes last', async () => {
    device.connectivity.holdQueries();
    render(<Watcher name="screen" />);
    act(() => device.connectivity.emit('none'));
    expect(shown()).toBe('offline none 1');
    // The query began before the event, yet its answer replaces `none`: order of arrival decides,
    // not order of asking.
    device.connectivity.answerHeldQueries('wifi');
    await settle();
    expect(shown()).toBe('content wifi 2');
  });

  it('drops an answer that arrives after the screen is gone and stops listening', async () => {
    device.connectivity.holdQueries();
    const { unmount } = render(<Watcher name="screen" />);
    // Listening starts on mount, while the first query is still unanswered.
    expect(device.connectivity.subscriberCount).toBe(1);
    unmount();
    expect(device.connectivity.subscriberCount).toBe(0);

    device.connectivity.answerHeldQueries('none');
    await settle();
    // No `act` is needed because no mounted component is left to update.
    device.connectivity.emit('wifi');
    expect(device.debugLog.lines).toEqual([]);
    // consoleError is checked after each test: no update on an unmounted screen.
  });

  it('lets two screens watch each on their own', async () => {
    function Two({ second }: { second: boolean }) {
      return (
        <>
          <Watcher name="first" />
          {second ? <Watcher name="second" /> : null}
        </>
      );
    }
    const { rerender } = render(<Two second={false} />);
    await settle();
    act(() => device.connectivity.emit('mobile'));
    // The first answer made the count 1 and the event made it 2.
    expect(shown('first')).toBe('content mobile 2');

    // The second screen's own first answer does not rebuild the first.
    rerender(<Two second />);
    // A newly mounted watcher starts from the hook's initial value and its own count of 0.
    expect(shown('second')).toBe('content mobile 0');
    await settle();
    expect(shown('second')).toBe('content mobile 1');
    expect(shown('first')).toBe('content mobile 2');

    // One event reaches both watchers, and each adds one to its own count: 2 to 3 and 1 to 2.
    act(() => device.connectivity.emit('none'));
    expect(shown('first')).toBe('offline none 3');
    expect(shown('second')).toBe('offline none 2');

    rerender(<Two second={false} />);
    // Removing the second watcher ends its subscription only; the first still receives the next
    // event.
    expect(device.connectivity.subscriberCount).toBe(1);
    act(() => device.connectivity.emit('ethernet'));
    expect(shown('first')).toBe('content ethernet 4');
  });
});
