// The connectivity watch shared by the home screen and the detail screen.
import { useEffect, useRef, useState } from 'react';

import { platform } from './platform/registry';
import { PlatformError, type ConnectivityState, type Subscription } from './platform/types';

export interface ConnectivityWatch {
  connectionStatus: ConnectivityState;
  /** Counts the states that reached the screen, so an equal state still rebuilds it. */
  build: number;
}

export function isConnected(state: ConnectivityState): boolean {
  return state !== 'none';
}

/**
 * Watches connectivity for one screen: one query at mount, then every
 * reported state. Until an answer says otherwise the screen counts as
 * connected, so its first build shows its content.
 */
export function useConnectivityWatch(): ConnectivityWatch {
  const [watch, setWatch] = useState<ConnectivityWatch>({ connectionStatus: 'mobile', build: 0 });
  // Taken once, with the state; the monitor is shared and never released.
  const [device] = useState(() => platform());
  const _connectivitySubscription = useRef<Subscription | null>(null);

  useEffect(() => {
    let mounted = true;

    // A new object every time: React would skip an update to an equal value.
    const _updateConnectionStatus = (state: ConnectivityState) => {
      setWatch((previous) => ({ connectionStatus: state, build: previous.build + 1 }));
    };

    const initConnectivity = async () => {
      let state: ConnectivityState;
      try {
        state = await device.connectivity.checkConnectivity();
      } catch (error) {
        if (!(error instanceof PlatformError)) throw error;
        device.debugLog.log("Couldn't check connectivity status", error);
        return;
      }
      if (!mounted) return;
      _updateConnectionStatus(state);
    };

    initConnectivity().catch(() => {
      // Nobody awaits the first query: any other failure ends here, unseen,
      // and the screen keeps the status it has.
    });
    _connectivitySubscription.current =
      device.connectivity.onConnectivityChanged(_updateConnectionStatus);

    return () => {
      mounted = false;
      _connectivitySubscription.current?.cancel();
      _connectivitySubscription.current = null;
    };
  }, [device]);

  return watch;
}
