// The phone: the list hears of the page's scroll from the native scroll
// view's own events, so the controller leaves the drawing to them.
export const drawBeforePaint: ((draw: () => void) => void) | null = null;
