/**
 * Set on the web view's frame while the phone is offline. The browser sends a
 * frame's required policy with each of its navigations (Sec-Required-CSP), so
 * the preview's servers see that the web view has no network and answer with
 * the web view's error page. The servers read this constant from here.
 */
export const OFFLINE_FRAME_POLICY = "object-src 'none'";
