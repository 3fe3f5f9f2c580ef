// Android's "Remove animations" setting, as React Native's accessibility
// module reports it: asked once, then followed through its change event.
import { AccessibilityInfo } from 'react-native';

import { ReportedMotion } from '../reported_motion';
import type { DebugLog, MotionPreference } from '../types';

export function systemMotionPreference(debugLog: DebugLog): MotionPreference {
  const motion = new ReportedMotion();
  let changed = false;
  AccessibilityInfo.addEventListener('reduceMotionChanged', (reduce) => {
    changed = true;
    motion.report(reduce);
  });
  AccessibilityInfo.isReduceMotionEnabled().then(
    // A change heard first is newer than the answer to the first question.
    (reduce) => {
      if (!changed) motion.report(reduce);
    },
    (error: unknown) => debugLog.log('Could not read the reduce-motion setting', error),
  );
  return motion;
}
