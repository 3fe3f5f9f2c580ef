/*
 * Runs the connectivity monitor over NetInfo's own JavaScript, with only the native module mocked.
 * States reach it by two roads that report() keeps in step: a device event pushes a change, and
 * getCurrentState answers a query from nativeNow. NetInfo holds its latest state at module level,
 * so the monitors made in the tests share it, except in the failure test, which loads separate
 * copies.
 */
import { DeviceEventEmitter } from 'react-native';
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivityState } from '../types';
import { createNetInfoConnectivity, toConnectivityState } from './connectivity';

// NetInfo's real JS runs; only its native module is stood in for.
jest.mock('@react-native-community/netinfo/lib/commonjs/internal/nativeModule', () => ({
  __esModule: true,
  default: {
    getCurrentState: jest.fn(),
    configure: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
}));

const native = jest.requireMock(
  '@react-native-community/netinfo/lib/commonjs/internal/nativeModule',
).default as { getCurrentState: jest.Mock };

/**
 * Because isInternetReachable is a boolean here, NetInfo takes it as the native answer and does
 * not probe the network itself.
 */
function nativeState(type: string, isConnected: boolean) {
  return { type, isConnected, isInternetReachable: isConnected, details: null };
}

let nativeNow = nativeState('wifi', true);

/**
 * nativeNow changes before the event goes out, so a query made from then on agrees with the state
 * just pushed.
 */
function report(type: string, isConnected: boolean) {
  nativeNow = nativeState(type, isConnected);
  DeviceEventEmitter.emit('netInfo.networkStatusDidChange', nativeState(type, isConnected));
}

/**
 * A timer fires after the pending promise steps, so NetInfo's asynchronous reads and replays have
 * landed by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  nativeNow = nativeState('wifi', true);
  // The closure reads nativeNow at call time, so report() changes later answers without mocking
  // again.
  native.getCurrentState.mockImplementation(async () => nativeNow);
});

describe('the NetInfo connectivity monitor', () => {
  // The order of the checks shows here: unknown is tested before isConnected, so unknown/false
  // gives null, while wifi/false gives 'none' because the connection flag comes before the type.
  it.each<[string, boolean, ConnectivityState | null]>([
    [NetInfoStateType.none, false, 'none'],
    [NetInfoStateType.wifi, true, 'wifi'],
    [NetInfoStateType.wifi, false, 'none'],
    [NetInfoStateType.cellular, true, 'mobile'],
    [NetInfoStateType.ethernet, true, 'ethernet'],
    [NetInfoStateType.bluetooth, true, 'bluetooth'],
    [NetInfoStateType.vpn, true, 'mobile'],
    [NetInfoStateType.other, true, 'mobile'],
    [NetInfoStateType.unknown, false, null],
  ])('maps %s (connected %s) to %s', (type, isConnected, expected) => {
    expect(toConnectivityState(nativeState(type, isConnected) as NetInfoState)).toBe(expected);
  });

  it('delivers each real change once, and none of the replays on subscribe or query', async () => {
    const monitor = createNetInfoConnectivity();
    const first: ConnectivityState[] = [];
    const second: ConnectivityState[] = [];
    monitor.onConnectivityChanged((s) => first.push(s));
    // The state at subscription has to arrive before the first report(), since the monitor
    // swallows the first state it sees as its baseline.
    await tick();
    monitor.onConnectivityChanged((s) => second.push(s));
    await tick();
    expect(first).toEqual([]);
    expect(second).toEqual([]);

    report('none', false);
    // The key is none/false from the report on, so neither this query nor the refresh below adds
    // an entry; cellular/true then differs and goes out as 'mobile'.
    await expect(monitor.checkConnectivity()).resolves.toBe('none');
    // A refresh re-sends the unchanged state to every NetInfo listener.
    await NetInfo.refresh();
    report('cellular', true);
    report('bluetooth', true);
    await tick();
    expect(first).toEqual(['none', 'mobile', 'bluetooth']);
    expect(second).toEqual(first);
  });

  it('stops delivering to a cancelled subscription', async () => {
    const monitor = createNetInfoConnectivity();
    const seen: ConnectivityState[] = [];
    const subscription = monitor.onConnectivityChanged((s) => seen.push(s));
    await tick();
    report('ethernet', true);
    subscription.cancel();
    // Events are emitted synchronously, so the missing 'none' can be checked without another tick.
    report('none', false);
    expect(seen).toEqual(['ethernet']);
  });

  it('turns a failed or undecided query into a platform error', async () => {
    // A fresh NetInfo, which has no state yet and so asks the native side.
    const fresh = () => {
      let created!: ReturnType<typeof createNetInfoConnectivity>;
      let nativeModule!: { getCurrentState: jest.Mock };
      jest.isolateModules(() => {
        // Fetched within the same isolated registry as the monitor, or the test would script a
        // different mock from the one that NetInfo copy calls.
        nativeModule = jest.requireMock(
          '@react-native-community/netinfo/lib/commonjs/internal/nativeModule',
        ).default;
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per call
        const fresh = require('./connectivity') as typeof import('./connectivity');
        created = fresh.createNetInfoConnectivity();
      });
      return { monitor: created, nativeModule };
    };

    const broken = fresh();
    // NetInfo's own first read, made as it starts, is left to succeed: its
    // failure would be a rejection that nobody handles, inside the library.
    broken.nativeModule.getCurrentState
      .mockResolvedValueOnce(nativeState('wifi', true))
      .mockRejectedValueOnce(new Error('binder died'));
    // Two reads take the queued answers in turn: the start-up read gets wifi, and the one made for
    // this query gets the rejection.
    const failed = broken.monitor.checkConnectivity();
    // Its own copy of the module, hence matched by name.
    await expect(failed).rejects.toMatchObject({
      name: 'PlatformError',
      cause: new Error('binder died'),
    });

    const undecided = fresh();
    // Both reads must answer unknown here, hence a lasting value instead of a queued one.
    undecided.nativeModule.getCurrentState.mockResolvedValue(nativeState('unknown', false));
    await expect(undecided.monitor.checkConnectivity()).rejects.toMatchObject({
      name: 'PlatformError',
      message: 'The connectivity state is unknown',
    });
  });
});
