// The in-app browser: one booking or status site in a web view, with a slim
// top bar, a loading bar and the help panel.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  type HostInstance,
} from 'react-native';
import { useFocusEffect } from '@react-navigation/native';

import { popOrClose, type AppScreenProps } from './navigation';
import { platform, useSafeAreaInsets } from './platform/registry';
import type { WebViewController } from './platform/types';
import { colors, fontSizes } from './theme';
import { WebAreaHelp } from './web_area_help';
import { MIN_TARGET } from './widget/accessibility';
import { useAnnouncement } from './widget/announce';
import { BottomPanel } from './widget/bottom_panel';
import { Glyph } from './widget/glyph';
import { useKeyboardHeight } from './widget/keyboard_height';
import { useReduceMotion } from './widget/reduce_motion';
import { usePageFocus } from './widget/page_focus';

const ignore = () => {};

export function WebArea({ navigation, route }: AppScreenProps<'WebArea'>) {
  const { url, index } = route.params;
  const insets = useSafeAreaInsets();
  // The window does not shrink for the keyboard: the page ends above it.
  const keyboardHeight = useKeyboardHeight();
  const _controll = useRef<WebViewController | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [currentUrl, setCurrentUrl] = useState('');
  const [helpOpen, setHelpOpen] = useState(false);
  // Each opening mounts a fresh panel, so each opening asks for the brand data anew.
  const [helpOpenings, setHelpOpenings] = useState(0);
  const helpButton = useRef<HostInstance>(null);
  const backButton = useRef<HostInstance>(null);
  usePageFocus(backButton);
  useAnnouncement(isLoading ? 'Loading page' : 'Page loaded', isLoading);

  const onCreated = useCallback((controller: WebViewController) => {
    if (_controll.current) return;
    _controll.current = controller;
    controller.clearCache().catch(ignore);
  }, []);
  const onPageStarted = useCallback((pageUrl: string) => {
    setCurrentUrl(pageUrl);
    setIsLoading(true);
  }, []);
  const onPageFinished = useCallback((pageUrl: string) => {
    setCurrentUrl(pageUrl);
    setIsLoading(false);
  }, []);

  const removePage = useCallback(() => popOrClose(navigation), [navigation]);

  /** True when the page may go: the web view had no earlier page. */
  const _onBack = useCallback(async (): Promise<boolean> => {
    const controller = _controll.current;
    if (controller) {
      let canGoBack = false;
      try {
        canGoBack = await controller.canGoBack();
      } catch {
        // A web view that cannot answer is treated as having no history.
      }
      if (canGoBack) {
        controller.goBack().catch(ignore);
        return false;
      }
    }
    return true;
  }, []);

  useFocusEffect(
    useCallback(() => {
      const subscription = platform().systemBack.addListener(() => {
        void _onBack().then((leave) => {
          // The answer comes later; by then the page may have gone another way.
          if (leave && navigation.isFocused()) removePage();
        });
        return true;
      });
      return () => subscription.cancel();
    }, [_onBack, navigation, removePage]),
  );

  const openHelp = () => {
    setHelpOpenings((n) => n + 1);
    setHelpOpen(true);
  };
  const closeHelp = useCallback(() => setHelpOpen(false), []);
  // Once the panel has gone, a screen reader goes back to where it was before it.
  const helpWasOpen = useRef(false);
  useEffect(() => {
    if (helpOpen) helpWasOpen.current = true;
    else if (helpWasOpen.current) {
      helpWasOpen.current = false;
      platform().accessibilityFocus.moveTo(helpButton.current);
    }
  }, [helpOpen]);
  const reload = useCallback(() => {
    _controll.current?.reload().catch(ignore);
  }, []);

  const { WebView } = platform();

  return (
    <View
      testID="web-area"
      style={[styles.screen, { paddingBottom: Math.max(insets.bottom, keyboardHeight) }]}
    >
      <View style={[styles.topBar, { paddingTop: insets.top }]}>
        <View style={styles.topBarRow}>
          <Pressable
            ref={backButton}
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={removePage}
            style={[styles.barTarget, styles.back]}
          >
            <Glyph name="arrow-back-ios" size={16} color={colors.white} />
            <Text style={styles.backLabel}>Back</Text>
          </Pressable>
          <Pressable
            ref={helpButton}
            accessibilityRole="button"
            accessibilityLabel="Help"
            onPress={openHelp}
            style={styles.barTarget}
          >
            <View style={styles.help}>
              <Text style={styles.helpLabel}>Help</Text>
              <Glyph name="keyboard-arrow-down" size={18} color={colors.white} />
            </View>
          </Pressable>
        </View>
      </View>
      <WebView
        initialUrl={url}
        onCreated={onCreated}
        onPageStarted={onPageStarted}
        onPageFinished={onPageFinished}
        style={styles.webView}
      />
      {isLoading && <LoadingBar />}
      <BottomPanel visible={helpOpen} onClose={closeHelp} label="Help" testID="help-panel">
        <WebAreaHelp
          key={helpOpenings}
          index={index}
          currentUrl={currentUrl}
          onClose={closeHelp}
          onReload={reload}
        />
      </BottomPanel>
    </View>
  );
}

const BAR_HEIGHT = 2;

/**
 * An indeterminate bar: a black segment sweeping across a faint track, or
 * held still in the middle with "Remove animations" on.
 */
function LoadingBar() {
  const [width, setWidth] = useState(0);
  const [sweep] = useState(() => new Animated.Value(0));
  const still = useReduceMotion();

  useEffect(() => {
    if (still) return undefined;
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: 1400,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: platform().nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep, still]);

  const segment = width * 0.4;
  const translateX = still
    ? (width - segment) / 2
    : sweep.interpolate({ inputRange: [0, 1], outputRange: [-segment, width] });

  return (
    <View
      testID="loading-bar"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading page"
      // Indeterminate: busy, with no value to tell.
      accessibilityState={{ busy: true }}
      style={styles.track}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <Animated.View style={[styles.segment, { width: segment, transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  topBar: { backgroundColor: colors.black },
  topBarRow: {
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
  },
  // The bar is 36 high: each target reaches 12 up into the status bar's inset
  // above it, to 48, and draws its face in the bar.
  barTarget: {
    height: MIN_TARGET,
    minWidth: MIN_TARGET,
    marginTop: 36 - MIN_TARGET,
    paddingTop: MIN_TARGET - 36,
    justifyContent: 'center',
  },
  back: { flexDirection: 'row', alignItems: 'center' },
  backLabel: { color: colors.white, fontSize: fontSizes.medium },
  help: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.darkGrey,
    borderRadius: 14,
    paddingLeft: 12,
    paddingRight: 6,
    paddingVertical: 3,
  },
  helpLabel: { color: colors.white, fontSize: fontSizes.body },
  webView: { flex: 1 },
  track: { height: BAR_HEIGHT, backgroundColor: colors.faintGrey, overflow: 'hidden' },
  segment: { height: BAR_HEIGHT, backgroundColor: colors.black },
});
