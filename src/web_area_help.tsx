// The help panel over the web area: site actions and the site's brand data,
// downloaded afresh on every opening.
import { useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type HostInstance,
} from 'react-native';

import { getWebsiteMetadata } from './configuration/api_caller';
import type { WebsiteMetadata } from './configuration/records';
import { PendingView, usePendingResult } from './pending_result';
import { platform } from './platform/registry';
import { colors, fontSizes } from './theme';
import { brandFor, telAddress } from './web_area_brand';
import { MIN_TARGET } from './widget/accessibility';
import { useResultAnnouncement, type ResultMessages } from './widget/announce';
import { BusyIndicator } from './widget/busy_indicator';
import { useTakesFocus } from './widget/focus_handoff';
import { Glyph, type GlyphName } from './widget/glyph';
import { launchChrome } from './widget/launch_chrome';
import { TryAgainSmallWidget } from './widget/try_again';

/**
 * Shared by the phone row and its call target, so that the target fills the row from top to
 * bottom; change both through this value.
 */
const PHONE_ROW_HEIGHT = 50;

/**
 * "This arrow button" is the round one beside the text, which opens the current page outside the
 * app.
 */
export const HINT_TEXT =
  'If you face file download, upload, Google Sign-in or location-related problem. Click on this arrow button.';

/**
 * The await inside the try is what catches a rejected launch: the press handler discards this
 * promise, so nothing further out would handle it. telAddress escapes the stored number first, for
 * example a space as %20.
 */
async function _makePhoneCall(number: string): Promise<void> {
  try {
    // The dialer's answer changes nothing; the panel stays as it is.
    await platform().urlLauncher.launchUrl(telAddress(number));
  } catch {
    // No dialer: nothing to tell the user.
  }
}

/**
 * Called as a plain function, not rendered as a component, so a hook added here would belong to
 * the calling component. The label serves as both the visible text and the accessible name.
 */
export function webButton(label: string, icon: GlyphName, onTap: () => void) {
  // The pill as drawn, in a target 48 high.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={styles.target}
    >
      <View style={styles.webButton}>
        <Glyph name={icon} size={18} color={colors.white} />
        <Text style={styles.webButtonLabel}>{label}</Text>
      </View>
    </Pressable>
  );
}

// The focus says the rest: it is on the spinner, then on Close.
const HELP_NEWS: ResultMessages = {
  waiting: null,
  failed: 'Something went wrong. Tap to retry',
  done: null,
};

export interface WebAreaHelpProps {
  /**
   * Position of the destination in the brand list, counted from 0.
   */
  index: number;
  /** The address of the page current now; read when the arrow is tapped. */
  currentUrl: string;
  /**
   * Hides the panel. The panel holds no open state of its own, so each action that should close it
   * has to call this.
   */
  onClose(): void;
  /** Reloads the web view's page, if the web view is there yet. */
  onReload(): void;
}

export function WebAreaHelp({ index, currentUrl, onClose, onReload }: WebAreaHelpProps) {
  const [requestKey, setRequestKey] = useState(0);
  const metadata = usePendingResult(getWebsiteMetadata, requestKey);
  useResultAnnouncement(metadata, HELP_NEWS, requestKey);
  const { height } = useWindowDimensions();

  return (
    <PendingView
      result={metadata}
      waiting={
        <View testID="help-waiting" style={[styles.stateBox, { minHeight: height * 0.35 }]}>
          <BusyIndicator label="Loading site details" size="small" color={colors.black} />
        </View>
      }
      failed={(text) => (
        <View testID="help-failed" style={[styles.stateBox, { minHeight: height * 0.35 }]}>
          <TryAgainSmallWidget retry={() => setRequestKey((key) => key + 1)} errorText={text} />
        </View>
      )}
      done={(list) => (
        <HelpLoaded
          list={list}
          index={index}
          currentUrl={currentUrl}
          onClose={onClose}
          onReload={onReload}
        />
      )}
    />
  );
}

interface HelpLoadedProps extends WebAreaHelpProps {
  /**
   * The whole document, not just one entry, because brandFor judges by the last entry how far the
   * data reaches.
   */
  list: readonly WebsiteMetadata[];
}

function HelpLoaded({ list, index, currentUrl, onClose, onReload }: HelpLoadedProps) {
  const brand = brandFor(list, index);
  const { CachedImage } = platform();
  const close = useRef<HostInstance>(null);
  // In place of the spinner the panel opened with.
  useTakesFocus(close);

  const reload = () => {
    onReload();
    onClose();
  };
  const clearData = () => {
    // The toast comes at once, as the store answers later; a failure then
    // takes its word back rather than leave the user believing it.
    platform()
      .cookies.clearAll()
      .catch((error: unknown) => {
        platform().debugLog.log("Couldn't clear site data", error);
        platform().toast.show('Site data could not be cleared.');
      });
    onClose();
    platform().toast.show('Site data is cleared.');
  };
  const openOutside = () => {
    onClose();
    void launchChrome(currentUrl);
  };

  return (
    <View testID="help-loaded" style={styles.column}>
      <View style={styles.gap12} />
      <View style={styles.topRow}>
        <Pressable
          ref={close}
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          style={styles.close}
        >
          <Glyph name="close" size={26} color={colors.darkGrey} />
        </Pressable>
        <View style={styles.topActions}>
          {webButton('Reload', 'replay', reload)}
          <View style={styles.gap5} />
          {webButton('Clear Data', 'delete', clearData)}
        </View>
      </View>
      {brand && (
        <View testID="brand-block" style={styles.brand}>
          <View style={styles.brandText}>
            <Text style={styles.brandName}>{brand.entry.brandName}</Text>
            <Text style={styles.brandDetails}>{brand.entry.brandDetails}</Text>
          </View>
          {/* Unnamed, so hidden: the brand's name stands beside it. */}
          <View style={styles.brandDisc}>
            <CachedImage
              testID="brand-icon"
              uri={brand.entry.brandIcon}
              contentFit="cover"
              style={styles.brandIcon}
            />
          </View>
        </View>
      )}
      <View style={styles.gap18} />
      {brand?.showPhone && (
        <View testID="phone-row" style={styles.phoneRow}>
          <Glyph name="phone" size={22} color={colors.darkGrey} />
          {/* Read whole: it wraps, and "Make a call" moves below it when both do not fit. */}
          <Text style={styles.phoneNumber}>{brand.entry.brandPhoneNumber}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={
              brand.entry.brandName === ''
                ? 'Make a call'
                : `Make a call to ${brand.entry.brandName}`
            }
            onPress={() => void _makePhoneCall(brand.entry.brandPhoneNumber)}
            style={styles.callTarget}
          >
            <Text style={styles.call}>Make a call</Text>
          </Pressable>
        </View>
      )}
      <View style={styles.gap18} />
      <View style={styles.hintRow}>
        <Text style={styles.hint}>{HINT_TEXT}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open in browser"
          onPress={openOutside}
          // The circle is 42 across as drawn.
          hitSlop={3}
          style={styles.arrow}
        >
          <Glyph name="arrow-forward" size={24} color={colors.white} />
        </Pressable>
      </View>
      <View style={styles.gap18} />
    </View>
  );
}

/**
 * Several numbers here depend on each other. The close icon is 26 wide in a 48 target, leaving (48
 * - 26) / 2 = 11 on each side, which marginLeft -11 takes back. The arrow is 42 across and its
 * hitSlop of 3 per side makes 48. Each circle's radius is half its size, 35 for 70 and 21 for 42,
 * so change them together.
 */
const styles = StyleSheet.create({
  stateBox: { alignItems: 'center', justifyContent: 'center' },
  column: { paddingHorizontal: 16 },
  gap5: { width: 5 },
  gap12: { height: 12 },
  gap18: { height: 18 },
  // Large text may wrap the two buttons onto a second line rather than overlap.
  topRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  topActions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    flexShrink: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  // A 48 square whose icon stays at the column's edge.
  close: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    marginLeft: -11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  target: { minHeight: MIN_TARGET, minWidth: MIN_TARGET, justifyContent: 'center' },
  webButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.grey,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  webButtonLabel: { color: colors.white, fontSize: fontSizes.body, marginLeft: 6 },
  brand: { flexDirection: 'row', alignItems: 'center', paddingTop: 12 },
  brandText: { flex: 1, paddingRight: 12 },
  brandName: { fontSize: fontSizes.large, color: colors.black },
  brandDetails: { fontSize: fontSizes.body, color: colors.grey, marginTop: 4 },
  brandDisc: {
    width: 70,
    height: 70,
    borderRadius: 35,
    overflow: 'hidden',
    backgroundColor: colors.lightGrey,
  },
  brandIcon: { width: 70, height: 70 },
  // 50 high while its line fits; with large text it grows and wraps.
  phoneRow: {
    alignSelf: 'center',
    width: 340,
    maxWidth: '100%',
    minHeight: PHONE_ROW_HEIGHT,
    borderRadius: 10,
    backgroundColor: colors.grey200,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 14,
  },
  phoneNumber: {
    marginLeft: 10,
    paddingVertical: 4,
    fontSize: fontSizes.medium,
    color: colors.black,
    flexShrink: 1,
  },
  // As high as the bar's line, so the target is 50 high; on a line of its own it keeps to the right.
  callTarget: {
    minHeight: PHONE_ROW_HEIGHT,
    justifyContent: 'center',
    minWidth: MIN_TARGET,
    paddingLeft: 8,
    marginLeft: 'auto',
  },
  call: { color: colors.darkGreen, fontWeight: '600', fontSize: fontSizes.medium },
  hintRow: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TARGET },
  hint: { flex: 1, fontSize: fontSizes.body, color: colors.darkGrey, marginRight: 12 },
  arrow: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.darkGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
