// The web view: an iframe in the phone. Sandboxed without popups or top
// navigation, so every navigation stays inside it; nothing of the app is
// exposed to the framed sites, which all live on other origins than the app.
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewProps } from '../../src/platform/types';
import type { SimulatedDevice } from '../device/device';
import { OFFLINE_FRAME_POLICY } from './offline_frame';
import { WebViewSession } from './web_view_session';

export function createWebView(
  device: SimulatedDevice,
  servedOrigins: readonly string[],
): ComponentType<WebViewProps> {
  function PreviewWebView(props: WebViewProps) {
    const frameRef = useRef<HTMLIFrameElement>(null);
    const propsRef = useRef(props);
    useEffect(() => {
      propsRef.current = props;
    });
    // The first address is loaded once; later changes of the prop do not navigate.
    const [initialUrl] = useState(props.initialUrl);
    // Later switches set the frame's attribute directly, before the next navigation.
    const [offlineAtStart] = useState(() => device.network.connectivity === 'none');

    useEffect(() => {
      const frame = frameRef.current;
      if (!frame) return;
      const session = new WebViewSession(frame, initialUrl, servedOrigins, window.location.origin, {
        started: (url) => propsRef.current.onPageStarted(url),
        finished: (url) => propsRef.current.onPageFinished(url),
      });
      const followConnectivity = () => session.setOffline(device.network.connectivity === 'none');
      followConnectivity();
      // The device outlives this page (it is the simulator's): a restarted
      // app unloads without running this effect's clean-up.
      const unsubscribe = device.subscribe(followConnectivity);
      window.addEventListener('pagehide', unsubscribe);
      window.addEventListener('message', session.onMessage);
      frame.addEventListener('load', session.onLoad);
      propsRef.current.onCreated(session.controller);
      return () => {
        unsubscribe();
        window.removeEventListener('pagehide', unsubscribe);
        window.removeEventListener('message', session.onMessage);
        frame.removeEventListener('load', session.onLoad);
        session.dispose();
      };
    }, [initialUrl]);

    return (
      <View style={[styles.box, props.style]}>
        <iframe
          ref={frameRef}
          src={initialUrl}
          title="Web view"
          data-testid="web-view-frame"
          sandbox="allow-scripts allow-same-origin allow-forms"
          {...(offlineAtStart ? { csp: OFFLINE_FRAME_POLICY } : {})}
          referrerPolicy="no-referrer"
          style={frameStyle}
        />
      </View>
    );
  }
  return PreviewWebView;
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden', backgroundColor: '#ffffff' },
});
