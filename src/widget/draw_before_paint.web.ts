// The browser reports a scroll set from script only in the next frame, and
// React draws what that report changes after that frame's paint; rows drawn
// inside flushSync are in the frame that shows the new offset.
import { flushSync } from 'react-dom';

export const drawBeforePaint: ((draw: () => void) => void) | null = (draw) => flushSync(draw);
