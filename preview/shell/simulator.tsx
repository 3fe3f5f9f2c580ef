// The simulator page: the phone beside its control panel.
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';

import { openDevice, previewDeviceApi, type SimulatedDevice } from '../device/device';
import { parseStartOptions } from '../device/options';
import { installSystemFont } from '../device/system_font';
import { Panel } from './panel';
import { PHONE_BEZEL, Phone } from './phone';
import { SIMULATOR_CSS } from './styles';

const STAGE_PADDING_Y = 32;
const STAGE_PADDING_X = 56;
// The panel's narrowest (styles.ts), which the phone leaves beside it.
const PANEL_MIN_WIDTH = 320;

/**
 * Kept at module level so that its identity is stable; a function created during render would make
 * React resubscribe each time.
 */
function subscribeToResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/**
 * Shrinks the phone to fit the browser's window beside the panel; never
 * enlarges it. The app's window keeps its size in dp: only the drawing shrinks.
 */
function usePhoneScale(outer: { width: number; height: number }): number {
  const height = useSyncExternalStore(subscribeToResize, () => window.innerHeight);
  const width = useSyncExternalStore(subscribeToResize, () => window.innerWidth);
  return Math.min(
    1,
    (height - STAGE_PADDING_Y) / outer.height,
    (width - PANEL_MIN_WIDTH - STAGE_PADDING_X) / outer.width,
  );
}

function Simulator({ device, appUrl }: { device: SimulatedDevice; appUrl: string }) {
  useSyncExternalStore(device.subscribe, device.snapshot);
  const screen = device.windowSize.current();
  const outer = { width: screen.width + 2 * PHONE_BEZEL, height: screen.height + 2 * PHONE_BEZEL };
  const scale = usePhoneScale(outer);
  return (
    <div className="simulator">
      <div className="stage">
        <div
          className="phone-holder"
          style={{
            transform: scale < 1 ? `scale(${scale})` : undefined,
            marginBottom: scale < 1 ? -(1 - scale) * outer.height : undefined,
            marginRight: scale < 1 ? -(1 - scale) * outer.width : undefined,
          }}
        >
          <Phone device={device} appUrl={appUrl} />
        </div>
      </div>
      <Panel device={device} />
    </div>
  );
}

/**
 * If opening the device or loading the font fails, the promise rejects and nothing is rendered.
 */
export async function startSimulator(): Promise<void> {
  const options = parseStartOptions(window.location.search);
  for (const warning of options.warnings) console.warn(`[preview] ${warning}`);
  // The files are in memory, and the phone's font loaded, before the app's frame exists.
  const [device] = await Promise.all([openDevice(options), installSystemFont(document)]);
  // Both globals are set before rendering, so they exist by the time the app's frame loads.
  window.__quorvelDevice = device;
  window.previewDevice = previewDeviceApi(device);

  const style = document.createElement('style');
  style.textContent = SIMULATOR_CSS;
  document.head.appendChild(style);
  document.title = 'Quorvel preview';

  const root = document.getElementById('root');
  if (!root) throw new Error('The simulator page has no #root element');
  // The phone's app gets the same start-up queries as this page.
  const appUrl = `/__preview/app${window.location.search}`;
  createRoot(root).render(<Simulator device={device} appUrl={appUrl} />);
}
