// A safe area with nothing in it, for bindings whose app window has no bars
// or cut-outs over it: the preview draws its bars around the app's frame.
import type { EdgeInsets, SafeArea } from './types';

const NONE: EdgeInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

export const noInsets: SafeArea = { useInsets: () => NONE };
