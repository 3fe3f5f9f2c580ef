// The phone: status bar, the app's frame, what the system draws over the
// app (launch screen, consent form, interstitial ad, toast, the launcher once
// the app has closed) and the navigation bar with Back.
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';

import type { SimulatedDevice } from '../device/device';

/** The phone's frame around its screen, on each side (px). */
export const PHONE_BEZEL = 10;
/**
 * Milliseconds, counted from when the toast is rendered.
 */
const TOAST_MS = 2000;

/**
 * Shows the device's time rather than reading the machine's clock itself. It is read again every
 * 15 seconds, so the displayed minute can change a little late.
 */
function useClock(device: SimulatedDevice): string {
  const [now, setNow] = useState(() => device.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(device.now()), 15_000);
    // Stops the timer when the phone unmounts or is given another device; otherwise the old timer
    // would go on setting the time from the old device.
    return () => clearInterval(timer);
  }, [device]);
  // toTimeString begins with hours, minutes and seconds in local time, so 09:05:42 gives "09:05".
  return now.toTimeString().slice(0, 5);
}

// The system's own symbols, drawn rather than typed: Roboto has none of them,
// and a glyph from the machine's fonts would make the phone look different
// on every machine.
const SYMBOLS = {
  back: <path d="M10 2 L2 7 L10 12 Z" />,
  home: <circle cx="7" cy="7" r="5" />,
  recents: <rect x="2.5" y="2.5" width="9" height="9" />,
  close: <path d="M3 3 L11 11 M11 3 L3 11" stroke="currentColor" strokeWidth="1.8" />,
  wifi: <path d="M7 12 L1 4.5 A9 9 0 0 1 13 4.5 Z" />,
  mobile: <path d="M12 2 L12 12 L2 12 Z" />,
  ethernet: (
    <path d="M1 5 H11 M8 2 L11 5 L8 8 M13 9 H3 M6 6 L3 9 L6 12" stroke="currentColor" fill="none" />
  ),
  bluetooth: (
    <path
      d="M4 4 L10 10 L7 13 V1 L10 4 L4 10"
      stroke="currentColor"
      strokeWidth="1.3"
      fill="none"
    />
  ),
} as const;

/**
 * Shadows the global Symbol within this module. The drawings use a 14 by 14 box and scale to the
 * given size. They are hidden from screen readers, so a button that holds only a symbol needs its
 * own aria-label.
 */
function Symbol({ name, size = 12 }: { name: keyof typeof SYMBOLS; size?: number }) {
  return (
    <svg
      className="symbol"
      width={size}
      height={size}
      viewBox="0 0 14 14"
      fill="currentColor"
      aria-hidden="true"
    >
      {SYMBOLS[name]}
    </svg>
  );
}

function StatusBar({ device }: { device: SimulatedDevice }) {
  const clock = useClock(device);
  const light = device.systemBars?.statusBarIcons === 'light';
  const signal = device.network.connectivity;
  return (
    <div className={`status-bar${light ? ' light' : ''}`} data-testid="status-bar">
      <span>{clock}</span>
      <span className="status-icons">
        {signal === 'wifi' && (
          <span title="Wi-Fi">
            <Symbol name="wifi" /> Wi-Fi
          </span>
        )}
        {signal === 'mobile' && (
          <span title="Mobile data">
            <Symbol name="mobile" /> LTE
          </span>
        )}
        {signal === 'ethernet' && (
          <span title="Ethernet">
            <Symbol name="ethernet" /> Ethernet
          </span>
        )}
        {signal === 'bluetooth' && (
          <span title="Bluetooth tethering">
            <Symbol name="bluetooth" /> Bluetooth
          </span>
        )}
        {signal === 'none' && (
          <span title="No connection">
            <Symbol name="close" /> No network
          </span>
        )}
        <span className="battery" title="Battery">
          <span />
        </span>
      </span>
    </div>
  );
}

/**
 * Laid over the app's frame rather than put in its place, so the app can load underneath while
 * this is showing.
 */
function LaunchScreen() {
  return (
    <div className="launch-screen" data-testid="launch-screen">
      <img src="/__preview/launcher.png" alt="" width={96} height={96} />
    </div>
  );
}

/**
 * A window of the system over the app, as the phone opens one: it takes the
 * focus as it opens (on itself, or on its first button) and gives it back to
 * the app as it goes, where the app then puts it on the page it shows.
 */
function useWindowFocus(on: 'window' | 'first button') {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const before = document.activeElement;
    const first = on === 'first button' ? box.current?.querySelector('button') : null;
    (first ?? box.current)?.focus();
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [on]);
  return box;
}

function Interstitial({ device }: { device: SimulatedDevice }) {
  // Its close control first, as the ad service's window opens.
  const box = useWindowFocus('first button');
  return (
    <div
      ref={box}
      className="interstitial"
      role="dialog"
      aria-modal="true"
      aria-label="Test interstitial ad"
      tabIndex={-1}
      onKeyDown={trapTab}
    >
      <div className="interstitial-top">
        <span className="ad-label">Test Ad</span>
        <button
          type="button"
          className="ad-close"
          aria-label="Close ad"
          onClick={() => device.ads.closeInterstitial()}
        >
          <Symbol name="close" size={16} />
        </button>
      </div>
      <img className="interstitial-media" src="/__preview/static/ad_interstitial.jpg" alt="" />
      <div className="interstitial-copy">
        <strong>Nice job! This is a test interstitial.</strong>
        <span>The preview draws its own ads. Close it to carry on in the app.</span>
        <span className="interstitial-cta">Learn more</span>
      </div>
    </div>
  );
}

/** Keeps Tab and Shift+Tab among a window's buttons, as the phone's windows keep the focus. */
function trapTab(event: KeyboardEvent<HTMLDivElement>) {
  // Other keys keep their normal effect, so Enter and Space still press the focused button.
  if (event.key !== 'Tab') return;
  const buttons = Array.from(event.currentTarget.querySelectorAll('button'));
  if (buttons.length === 0) return;
  // Gives -1 while the focus is on the form itself, as it is just after opening.
  const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
  // With two buttons, Tab goes from 0 to 1 and from 1 back to 0, as 2 % 2 is 0; from -1 it goes to
  // 0. Shift+Tab goes from 1 to 0, and from 0 or -1 to 2 - 1 = 1. The at <= 0 test covers both the
  // first button and the form itself.
  const next = event.shiftKey ? (at <= 0 ? buttons.length : at) - 1 : (at + 1) % buttons.length;
  // Without this the browser would also make its own Tab move, on top of the one made here.
  event.preventDefault();
  buttons[next].focus();
}

function ConsentForm({ device }: { device: SimulatedDevice }) {
  const privacyOptions = device.consent.form?.kind === 'privacy-options';
  const form = useWindowFocus('window');
  return (
    <div className="consent-backdrop">
      <div
        ref={form}
        className="consent-form"
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        onKeyDown={trapTab}
        // The system draws it at the phone's font size too.
        style={{ '--font-scale': device.options.fontScale } as CSSProperties}
        aria-label={
          privacyOptions ? 'Privacy options form (simulated)' : 'Consent form (simulated)'
        }
      >
        <img src="/__preview/launcher.png" alt="" width={40} height={40} />
        <strong>Quorvel asks for your consent to use your personal data to show ads</strong>
        <span>
          A simulated form. On a phone the ad service&apos;s consent platform draws its own, where
          the law asks for it.
        </span>
        <div className="consent-actions">
          <button type="button" onClick={() => device.consent.answer('do-not-consent')}>
            Do not consent
          </button>
          <button type="button" onClick={() => device.consent.answer('consent')}>
            Consent
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Offers two ways back that differ in what survives: the icon reopens the app as it was left,
 * while the link restarts it as a new process. Any closedBy value other than 'app' is described as
 * the home screen.
 */
function ClosedScreen({ device }: { device: SimulatedDevice }) {
  return (
    <div className="closed-screen" data-testid="app-closed">
      <p className="closed-title">
        {device.closedBy === 'app'
          ? 'The app closed itself; its process lives on, as on Android'
          : 'Home screen: the app is in the background'}
      </p>
      <button type="button" className="launcher-icon" onClick={() => device.reopenApp()}>
        <img src="/__preview/launcher.png" alt="" width={64} height={64} />
        <span>Quorvel</span>
        <span className="launcher-hint">returns to where it was</span>
      </button>
      <button type="button" className="link-button" onClick={() => device.restartApp()}>
        Restart the app (a new process)
      </button>
    </div>
  );
}

function ToastView({ device }: { device: SimulatedDevice }) {
  const toast = device.logs.toast;
  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => device.logs.hideToast(toast.id), TOAST_MS);
    return () => clearTimeout(timer);
  }, [device, toast]);
  if (!toast) return null;
  return (
    <div className="toast" role="status" key={toast.id}>
      {toast.message}
    </div>
  );
}

export function Phone({ device, appUrl }: { device: SimulatedDevice; appUrl: string }) {
  // The app's window is the whole screen, its bars drawn over the edges as
  // an edge-to-edge app has them; here they sit around the app's frame.
  const { width, height } = device.windowSize.current();
  return (
    <div className="phone">
      <div
        className="screen"
        data-testid="phone-screen"
        // The phone's "Remove animations" stills what the system draws too (styles.ts).
        data-reduce-motion={String(device.options.reduceMotion ?? 'browser')}
        style={{ width, height }}
      >
        <StatusBar device={device} />
        <div className="app-area">
          <iframe
            key={device.launches}
            // Under the consent form or an interstitial the app takes no focus,
            // as under the phone's own windows.
            inert={device.consent.form !== null || device.ads.interstitial !== null}
            className="app-frame"
            src={appUrl}
            title="Quorvel app"
            data-testid="app-frame"
          />
          {device.appStatus === 'launching' && <LaunchScreen />}
          {device.consent.form && <ConsentForm device={device} />}
          {device.ads.interstitial && <Interstitial device={device} />}
          {device.appStatus === 'closed' && <ClosedScreen device={device} />}
          <ToastView device={device} />
        </div>
        <nav className="nav-bar" aria-label="Android navigation">
          <button
            type="button"
            className="nav-button"
            aria-label="Back"
            title="Back"
            onClick={() => device.back()}
          >
            <Symbol name="back" size={14} />
          </button>
          <button
            type="button"
            className="nav-button"
            aria-label="Home"
            title="Home (the app goes to the background)"
            onClick={() => device.closeApp('home')}
          >
            <Symbol name="home" size={14} />
          </button>
          <button
            type="button"
            className="nav-button"
            aria-label="Restart app"
            title="Restart the app"
            onClick={() => device.restartApp()}
          >
            <Symbol name="recents" size={14} />
          </button>
        </nav>
      </div>
    </div>
  );
}
