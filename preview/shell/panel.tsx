// The control panel beside the phone: the device's switches and live logs.
import { useState, type ReactNode } from 'react';

import { contentOrigin, readConfig } from '../config';
import type { SimulatedDevice } from '../device/device';
import type { LogName } from '../device/logs';
import { CONNECTIVITY_STATES, INTERSTITIAL_FILLS, NATIVE_FILLS } from '../device/options';
import { NAMED_WINDOWS } from '../device/window_size';

/**
 * Segmented takes these as Record<T, string>, so the type it is used with needs an entry here for
 * each of its options; a new connectivity state needs a label too.
 */
const CONNECTIVITY_LABELS = {
  none: 'None',
  mobile: 'Mobile',
  wifi: 'Wi-Fi',
  ethernet: 'Ethernet',
  bluetooth: 'Bluetooth',
} as const;

function Section({
  title,
  aside,
  children,
}: {
  title: string;
  aside?: ReactNode;
  children: ReactNode;
}) {
  return (
    <section className="card">
      <header className="card-header">
        <h2>{title}</h2>
        {aside}
      </header>
      {children}
    </section>
  );
}

/**
 * Keeps no selection of its own: the chosen button follows value, and a click only reports through
 * onChange. The highlight therefore moves once the owner renders again with the new value.
 * Clicking the option already chosen calls onChange again. T ties options, value and names to one
 * set of strings.
 */
function Segmented<T extends string>({
  label,
  options,
  value,
  onChange,
  names,
}: {
  label: string;
  options: readonly T[];
  value: T;
  onChange(value: T): void;
  /**
   * Without names the option strings themselves are the button texts, as with the two ad fill
   * controls.
   */
  names?: Record<T, string>;
}) {
  // Each option doubles as its React key, so the list must hold no duplicates.
  return (
    <div className="segmented" role="radiogroup" aria-label={label}>
      {options.map((option) => (
        <button
          key={option}
          type="button"
          role="radio"
          aria-checked={option === value}
          className={option === value ? 'selected' : ''}
          onClick={() => onChange(option)}
        >
          {names ? names[option] : option}
        </button>
      ))}
    </div>
  );
}

function LogList({
  device,
  name,
  title,
  empty,
  lines,
}: {
  device: SimulatedDevice;
  name: LogName;
  title: string;
  empty: string;
  lines?: string[];
}) {
  const shown = lines ?? device.logs.lines[name];
  return (
    <Section
      title={title}
      aside={
        <span className="aside">
          <span className="count">{shown.length}</span>
          {shown.length > 0 && (
            <button type="button" className="link-button" onClick={() => device.logs.clear(name)}>
              clear
            </button>
          )}
        </span>
      }
    >
      {shown.length === 0 ? (
        <p className="empty">{empty}</p>
      ) : (
        <ol className="log" data-testid={`log-${name}`}>
          {shown.map((line, i) => (
            <li key={i}>{line}</li>
          ))}
        </ol>
      )}
    </Section>
  );
}

// Files are shown by their first bytes; a document can be megabytes.
const PREVIEW_BYTES = 6000;

/**
 * Asks the device for the summaries on each render instead of holding them, passing the byte limit
 * so that only the head of each file is requested. The limit given there and the one tested below
 * must be the same constant, or the ellipsis would no longer tell whether a file was cut. With
 * 6000, a file of 6000 bytes shows without the mark and one of 6001 bytes gets it.
 */
function TempFiles({ device }: { device: SimulatedDevice }) {
  const files = device.tempFileSummaries(PREVIEW_BYTES);
  return (
    <Section
      title="Temporary files"
      aside={
        <button
          type="button"
          className="small-button"
          disabled={files.length === 0}
          onClick={() => device.clearTempFiles()}
        >
          Clear
        </button>
      }
    >
      {files.length === 0 ? (
        <p className="empty">No files. The app caches its documents here.</p>
      ) : (
        <ul className="files">
          {files.map(({ name, size, head }) => (
            <li key={name}>
              <details>
                <summary>
                  <span className="file-name">{name}</span>
                  <span className="muted">{size} bytes</span>
                </summary>
                <pre>{size > PREVIEW_BYTES ? `${head}\n…` : head}</pre>
              </details>
            </li>
          ))}
        </ul>
      )}
    </Section>
  );
}

function Network({ device }: { device: SimulatedDevice }) {
  const entries = device.network.entries.slice(-40).reverse();
  return (
    <Section title="Network" aside={<span className="count">{device.network.entries.length}</span>}>
      {entries.length === 0 ? (
        <p className="empty">No requests yet.</p>
      ) : (
        <ol className="log network">
          {entries.map((e) => (
            <li key={e.id} className={e.error || (e.status ?? 200) >= 400 ? 'bad' : ''}>
              <span className="status">{e.error ? 'failed' : (e.status ?? '…')}</span>
              <span className="url" title={e.error ?? e.url}>
                {shortUrl(e.url)}
              </span>
              <span className="muted">
                {e.bytes !== null ? `${e.bytes} B` : ''} {e.ms !== null ? `${e.ms} ms` : ''}
              </span>
            </li>
          ))}
        </ol>
      )}
    </Section>
  );
}

/**
 * Shortens addresses on the content origin to path and query, which drops a fragment too. Others
 * stay whole so that their host remains visible.
 */
function shortUrl(url: string): string {
  try {
    // The constructor throws on a relative or malformed address; the catch then shows the text as
    // it was logged, so one odd entry cannot break the panel's rendering.
    const u = new URL(url);
    const config = readConfig();
    // Without a configuration, the origin of this page counts as the content origin.
    const content = config ? contentOrigin(config) : window.location.origin;
    return u.origin === content ? `${u.pathname}${u.search}` : url;
  } catch {
    return url;
  }
}

function AdControls({ device }: { device: SimulatedDevice }) {
  const [delay, setDelay] = useState(String(device.ads.delayMs));
  const a = device.ads.counters;
  return (
    <Section title="Ads">
      <div className="row">
        <span className="label">Interstitial</span>
        <Segmented
          label="Interstitial fill"
          options={INTERSTITIAL_FILLS}
          value={device.ads.fill.interstitial}
          onChange={(interstitial) => device.ads.setFill({ interstitial })}
        />
      </div>
      <div className="row">
        <span className="label">Native</span>
        <Segmented
          label="Native fill"
          options={NATIVE_FILLS}
          value={device.ads.fill.native}
          onChange={(native) => device.ads.setFill({ native })}
        />
      </div>
      <div className="row">
        <label className="label" htmlFor="ad-delay">
          Load delay
        </label>
        <input
          id="ad-delay"
          type="number"
          min={0}
          step={100}
          value={delay}
          onChange={(e) => {
            setDelay(e.target.value);
            const ms = Number(e.target.value);
            if (e.target.value !== '' && Number.isFinite(ms) && ms >= 0) device.ads.setDelay(ms);
          }}
        />
        <span className="muted">ms</span>
      </div>
      <div className="row">
        <span className="label">Consent</span>
        <span data-testid="consent-state">
          {device.consent.mode}
          {device.consent.form ? ' · form open' : ''} · kept choice:{' '}
          {device.consent.stored() ?? 'none'}
        </span>
        <button type="button" className="link-button" onClick={() => device.consent.reset()}>
          Forget
        </button>
      </div>
      <p className="muted small">
        Interstitials: {a.interstitialRequests} requested, {a.interstitialShows} shown,{' '}
        {a.interstitialShowFailures} failed to show · Native: {a.nativeRequests} requested,{' '}
        {a.nativeFills} filled, {a.nativeNoFills} not filled
      </p>
    </Section>
  );
}

/** The app's window: a named size at a click, resized while the app runs. */
function WindowControls({ device }: { device: SimulatedDevice }) {
  const { width, height } = device.windowSize.current();
  return (
    <Section
      title="Window"
      aside={
        <span className="count" data-testid="window-size">
          {width}×{height} dp
        </span>
      }
    >
      <div className="segmented" role="radiogroup" aria-label="Window size">
        {NAMED_WINDOWS.map((named) => {
          const selected = named.width === width && named.height === height;
          return (
            <button
              key={named.name}
              type="button"
              role="radio"
              aria-checked={selected}
              className={selected ? 'selected' : ''}
              onClick={() => device.windowSize.resize(named.width, named.height)}
            >
              {named.name} {named.width}×{named.height}
            </button>
          );
        })}
      </div>
    </Section>
  );
}

/** What the app is doing, as a user of the phone would say it. */
function appStatusText(device: SimulatedDevice): string {
  // Closed is tested first, so an earlier start-up failure does not change the text of a closed
  // app.
  if (device.appStatus === 'closed') {
    return device.closedBy === 'home' ? 'In the background' : 'Closed';
  }
  if (device.appStatus === 'running') return 'Running';
  // What remains is an app still launching; a recorded failure means that it will not get further,
  // so "Starting…" would mislead.
  return device.startupFailure === null ? 'Starting…' : 'Start-up stopped';
}

/**
 * A cloud state left at "starting" by a failed start-up reads as "not started"; otherwise the
 * device's own word is shown unchanged.
 */
function cloudStatusText(device: SimulatedDevice): string {
  return device.cloud === 'starting' && device.startupFailure !== null
    ? 'not started'
    : device.cloud;
}

function DeviceControls({ device }: { device: SimulatedDevice }) {
  const { options } = device;
  return (
    <Section title="Device">
      <dl className="facts">
        <dt>App</dt>
        <dd data-testid="app-status">{appStatusText(device)}</dd>
        <dt>Platform</dt>
        <dd>{options.targetPlatform}</dd>
        <dt>Cloud core</dt>
        <dd data-testid="cloud-status">
          {cloudStatusText(device)}
          {options.cloud === 'fail' ? ' (?cloud=fail)' : ''}
        </dd>
      </dl>
      <div className="buttons">
        <button type="button" className="small-button" onClick={() => device.back()}>
          ‹ Back
        </button>
        <button type="button" className="small-button" onClick={() => device.restartApp()}>
          Restart app
        </button>
      </div>
    </Section>
  );
}

function ConnectivityControls({ device }: { device: SimulatedDevice }) {
  return (
    <Section
      title="Connectivity"
      aside={<span className="count">{device.network.connectivityEvents} events</span>}
    >
      <Segmented
        label="Connectivity"
        options={CONNECTIVITY_STATES}
        value={device.network.connectivity}
        names={CONNECTIVITY_LABELS}
        onChange={(state) => device.network.setConnectivity(state)}
      />
      <div className="row">
        <button
          type="button"
          className="small-button"
          onClick={() => device.network.failNextConnectivityQuery()}
        >
          Fail the next query
        </button>
        {device.network.pendingQueryFailures > 0 && (
          <span className="muted">{device.network.pendingQueryFailures} pending</span>
        )}
      </div>
    </Section>
  );
}

export function Panel({ device }: { device: SimulatedDevice }) {
  const { options } = device;
  return (
    <aside className="panel" aria-label="Device controls">
      <div className="panel-title">
        <h1>Quorvel preview</h1>
        <span className="muted">a simulated Android phone</span>
      </div>

      {device.startupFailure !== null && (
        <div className="banner error" role="alert">
          <strong>Start-up stopped; the app shows nothing.</strong>
          <span>{device.startupFailure}</span>
        </div>
      )}
      {options.warnings.map((w) => (
        <div className="banner warning" key={w}>
          {w}
        </div>
      ))}

      <DeviceControls device={device} />
      <ConnectivityControls device={device} />
      <WindowControls device={device} />
      <AdControls device={device} />
      <TempFiles device={device} />
      <div className="grid">
        <LogList device={device} name="crashes" title="Crash log" empty="No fatal errors." />
        <LogList device={device} name="toasts" title="Toasts" empty="No toasts yet." />
        <LogList
          device={device}
          name="announcements"
          title="Announcements"
          empty="Nothing announced."
        />
        <LogList device={device} name="tabs" title="Browser tabs" empty="No tabs opened." />
        <LogList device={device} name="dialer" title="Dialer" empty="No calls." />
        <LogList device={device} name="store" title="Store page" empty="Not opened." />
      </div>
      <LogList device={device} name="debug" title="Debug log" empty="Nothing logged." />
      <Network device={device} />
    </aside>
  );
}
