// The simulated phone's "Remove animations" setting: `?reduceMotion=1` (or
// `0`) sets it for the run; without it, the phone follows the browser's own
// reduced-motion preference, changes included.
import { ReportedMotion } from '../../src/platform/reported_motion';
import type { MotionPreference } from '../../src/platform/types';

type MediaQueries = Pick<Window, 'matchMedia'>;

export function previewMotionPreference(
  fromQuery: boolean | null,
  media: MediaQueries | null = typeof window === 'undefined' ? null : window,
): MotionPreference {
  const motion = new ReportedMotion();
  if (fromQuery !== null) {
    motion.report(fromQuery);
    return motion;
  }
  const query = media?.matchMedia?.('(prefers-reduced-motion: reduce)');
  if (query) {
    motion.report(query.matches);
    query.addEventListener('change', (event) => motion.report(event.matches));
  }
  return motion;
}
