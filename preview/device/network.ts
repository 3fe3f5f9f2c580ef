// The phone's network: its connectivity switch, a query the test can make
// fail, and the log of the app's requests that the panel shows.
import type { ConnectivityState } from '../../src/platform/types';
import { CONNECTIVITY_STATES } from './options';

export interface NetworkEntry {
  id: number;
  url: string;
  startedAt: number;
  status: number | null;
  bytes: number | null;
  error: string | null;
  ms: number | null;
}

const MAX_NETWORK_ENTRIES = 200;

export class SimulatedNetwork {
  connectivity: ConnectivityState;
  connectivityEvents = 0;
  pendingQueryFailures = 0;
  /** The latest requests, oldest first. */
  readonly entries: NetworkEntry[] = [];
  private nextId = 1;

  constructor(
    initial: ConnectivityState,
    private readonly changed: () => void,
    /** Told of every switch, as the platform reports it to the app. */
    private readonly switched: (state: ConnectivityState) => void,
  ) {
    this.connectivity = initial;
  }

  setConnectivity(state: ConnectivityState): void {
    if (!CONNECTIVITY_STATES.includes(state)) {
      throw new Error(
        `Unknown connectivity state ${JSON.stringify(state)}; use one of ${CONNECTIVITY_STATES.join(', ')}`,
      );
    }
    this.connectivity = state;
    this.connectivityEvents += 1;
    this.changed();
    this.switched(state);
  }

  failNextConnectivityQuery(): void {
    this.pendingQueryFailures += 1;
    this.changed();
  }

  /** True when this query is the one that should fail. */
  takeQueryFailure(): boolean {
    if (this.pendingQueryFailures === 0) return false;
    this.pendingQueryFailures -= 1;
    this.changed();
    return true;
  }

  requestStarted(url: string): NetworkEntry {
    const entry: NetworkEntry = {
      id: this.nextId++,
      url,
      startedAt: Date.now(),
      status: null,
      bytes: null,
      error: null,
      ms: null,
    };
    this.entries.push(entry);
    if (this.entries.length > MAX_NETWORK_ENTRIES) this.entries.shift();
    this.changed();
    return entry;
  }

  requestEnded(entry: NetworkEntry, result: { status: number; bytes: number } | { error: string }) {
    entry.ms = Date.now() - entry.startedAt;
    if ('error' in result) entry.error = result.error;
    else {
      entry.status = result.status;
      entry.bytes = result.bytes;
    }
    this.changed();
  }
}
