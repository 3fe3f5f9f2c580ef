// The help panel over the web area: site actions and the site's brand data,
// downloaded afresh on every opening.
import { useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { getWebsiteMetadata } from './configuration/api_caller';
import type { WebsiteMetadata } from './configuration/records';
import { PendingView, usePendingResult } from './pending_result';
import { platform } from './platform/registry';
import { colors, fontSizes } from './theme';
import { brandFor, telAddress } from './web_area_brand';
import { launchChrome } from './widget/launch_chrome';
import { TryAgainSmallWidget } from './widget/try_again';

export const HINT_TEXT =
  'If you face file download, upload, Google Sign-in or location-related problem. Click on this arrow button.';

async function _makePhoneCall(number: string): Promise<void> {
  try {
    // The dialer's answer changes nothing; the panel stays as it is.
    await platform().urlLauncher.launchUrl(telAddress(number));
  } catch {
    // No dialer: nothing to tell the user.
  }
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export function webButton(label: string, icon: IconName, onTap: () => void) {
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.webButton}>
      <MaterialIcons name={icon} size={18} color={colors.white} />
      <Text style={styles.webButtonLabel}>{label}</Text>
    </Pressable>
  );
}

export interface WebAreaHelpProps {
  index: number;
  /** The address of the page current now; read when the arrow is tapped. */
  currentUrl: string;
  onClose(): void;
  /** Reloads the web view's page, if the web view is there yet. */
  onReload(): void;
}

export function WebAreaHelp({ index, currentUrl, onClose, onReload }: WebAreaHelpProps) {
  const [requestKey, setRequestKey] = useState(0);
  const metadata = usePendingResult(getWebsiteMetadata, requestKey);
  const { height } = useWindowDimensions();

  return (
    <PendingView
      result={metadata}
      waiting={
        <View testID="help-waiting" style={[styles.stateBox, { height: height * 0.35 }]}>
          <ActivityIndicator size="small" color={colors.black} />
        </View>
      }
      failed={(text) => (
        <View testID="help-failed" style={[styles.stateBox, { height: height * 0.35 }]}>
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
  list: readonly WebsiteMetadata[];
}

function HelpLoaded({ list, index, currentUrl, onClose, onReload }: HelpLoadedProps) {
  const brand = brandFor(list, index);
  const { CachedImage } = platform();

  const reload = () => {
    onReload();
    onClose();
  };
  const clearData = () => {
    platform()
      .cookies.clearAll()
      .catch(() => {});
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
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose}>
          <MaterialIcons name="close" size={26} color={colors.darkGrey} />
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
          <MaterialIcons name="phone" size={22} color={colors.darkGrey} />
          <Text style={styles.phoneNumber} numberOfLines={1}>
            {brand.entry.brandPhoneNumber}
          </Text>
          <View style={styles.flex} />
          <Text
            accessibilityRole="button"
            style={styles.call}
            onPress={() => void _makePhoneCall(brand.entry.brandPhoneNumber)}
          >
            Make a call
          </Text>
        </View>
      )}
      <View style={styles.gap18} />
      <View style={styles.hintRow}>
        <Text style={styles.hint}>{HINT_TEXT}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open in browser"
          onPress={openOutside}
          style={styles.arrow}
        >
          <MaterialIcons name="arrow-forward" size={24} color={colors.white} />
        </Pressable>
      </View>
      <View style={styles.gap18} />
    </View>
  );
}

const styles = StyleSheet.create({
  stateBox: { alignItems: 'center', justifyContent: 'center' },
  column: { paddingHorizontal: 16 },
  gap5: { width: 5 },
  gap12: { height: 12 },
  gap18: { height: 18 },
  flex: { flex: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  topActions: { flexDirection: 'row', alignItems: 'center' },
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
  phoneRow: {
    alignSelf: 'center',
    width: 340,
    maxWidth: '100%',
    height: 50,
    borderRadius: 10,
    backgroundColor: colors.grey200,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
  },
  phoneNumber: { marginLeft: 10, fontSize: fontSizes.medium, color: colors.black, flexShrink: 1 },
  call: { color: colors.green, fontWeight: '600', fontSize: fontSizes.medium },
  hintRow: { flexDirection: 'row', alignItems: 'center' },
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
