// The web view: an iframe in the phone. Sandboxed without popups or top
// navigation, so every navigation stays inside it; nothing of the app is
// exposed to the framed sites.
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewProps } from '../../src/platform/types';
import { WebViewSession } from './web_view_session';

export function createWebView(sitesOrigin: string): ComponentType<WebViewProps> {
  function PreviewWebView(props: WebViewProps) {
    const frameRef = useRef<HTMLIFrameElement>(null);
    const propsRef = useRef(props);
    useEffect(() => {
      propsRef.current = props;
    });
    // The first address is loaded once; later changes of the prop do not navigate.
    const [initialUrl] = useState(props.initialUrl);

    useEffect(() => {
      const frame = frameRef.current;
      if (!frame) return;
      const session = new WebViewSession(frame, initialUrl, sitesOrigin, {
        started: (url) => propsRef.current.onPageStarted(url),
        finished: (url) => propsRef.current.onPageFinished(url),
      });
      window.addEventListener('message', session.onMessage);
      frame.addEventListener('load', session.onLoad);
      propsRef.current.onCreated(session.controller);
      return () => {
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
