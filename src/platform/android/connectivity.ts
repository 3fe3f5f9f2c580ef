// Connectivity over NetInfo. NetInfo replays its latest state to a new
// listener (up to three times) and to every listener after each fetch(); one
// shared listener drops those replays so only real changes go out.
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { PlatformError, type ConnectivityMonitor, type ConnectivityState } from '../types';

type Listener = (state: ConnectivityState) => void;

/** The app's state for NetInfo's, or null when NetInfo cannot tell yet. */
export function toConnectivityState(state: NetInfoState): ConnectivityState | null {
  if (state.type === NetInfoStateType.unknown) return null;
  if (state.type === NetInfoStateType.none || state.isConnected === false) return 'none';
  switch (state.type) {
    case NetInfoStateType.wifi:
      return 'wifi';
    case NetInfoStateType.ethernet:
      return 'ethernet';
    case NetInfoStateType.bluetooth:
      return 'bluetooth';
    default:
      // cellular, wimax, vpn, other: the app only tells none from connected.
      return 'mobile';
  }
}

function key(state: NetInfoState): string {
  return `${state.type}/${String(state.isConnected)}`;
}

export function createNetInfoConnectivity(): ConnectivityMonitor {
  const listeners = new Set<Listener>();
  let watching = false;
  let lastKey: string | null = null;

  function onNetInfo(state: NetInfoState): void {
    const next = key(state);
    const first = lastKey === null;
    if (next === lastKey) return;
    lastKey = next;
    // The first call only tells the state at subscription time.
    if (first) return;
    const mapped = toConnectivityState(state);
    if (mapped === null) return;
    for (const listener of [...listeners]) listener(mapped);
  }

  return {
    async checkConnectivity() {
      let state: NetInfoState;
      try {
        state = await NetInfo.fetch();
      } catch (error) {
        throw new PlatformError('The connectivity state could not be read', { cause: error });
      }
      const mapped = toConnectivityState(state);
      if (mapped === null) throw new PlatformError('The connectivity state is unknown');
      return mapped;
    },
    onConnectivityChanged(listener) {
      // Wrapped, so the same function can be subscribed twice and cancelled once.
      const entry: Listener = (state) => listener(state);
      listeners.add(entry);
      // The monitor lives as long as the process; its one NetInfo listener too.
      if (!watching) {
        watching = true;
        NetInfo.addEventListener(onNetInfo);
      }
      return { cancel: () => listeners.delete(entry) };
    },
  };
}
