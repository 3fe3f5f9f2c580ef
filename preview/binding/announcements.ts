// What the app announces, as the phone's screen reader would hear it: in a
// polite live region of the simulator page, the phone's system, so a
// browser's screen reader says it (the app's own page holds only what the
// app draws), and in the device's log, so the panel and scripts can read it.
import type { Announcements } from '../../src/platform/types';
import type { SimulatedDevice } from '../device/device';

const HIDDEN =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;' +
  'overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap';

export function liveRegionAnnouncements(
  device: Pick<SimulatedDevice, 'logs'>,
  doc: Document,
): Announcements {
  let region: HTMLElement | null = null;
  return {
    announce(message) {
      device.logs.add('announcements', message);
      // One region for the page: a restarted app finds the one of its last run.
      region ??= doc.querySelector<HTMLElement>('[data-testid=announcements]');
      if (!region?.isConnected) {
        region = doc.createElement('div');
        region.setAttribute('aria-live', 'polite');
        region.setAttribute('data-testid', 'announcements');
        region.style.cssText = HIDDEN;
        doc.body.appendChild(region);
      }
      // A new node each time: the same words twice are still two announcements.
      const line = doc.createElement('div');
      line.textContent = message;
      region.replaceChildren(line);
    },
  };
}
