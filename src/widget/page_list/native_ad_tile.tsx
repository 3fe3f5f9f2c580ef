// The native ad's tile, the one the list draws on every platform: media on
// top, the "Ad" badge with the headline, the body, the advertiser and the call
// to action. The platform supplies only the ad's view and the wrappers that
// register each asset with the ad service, which counts clicks and
// impressions on the views it knows.
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { platform } from '../../platform/registry';
import type { NativeAd, NativeAdContent } from '../../platform/types';
import { colors, fontSizes } from '../../theme';
import { MIN_TARGET } from '../accessibility';
import { tallestPicture, useWindowLayout } from '../window_layout';

/** What the call to action is called: what it does, and for which ad. */
export function callToActionName({ callToAction, advertiser, headline }: NativeAdContent): string {
  return `${callToAction}, ad from ${advertiser ?? headline}`;
}

// The box the list gives an ad is sized for its text at the normal font size.
// Android draws an ad view at exactly the height it is given and clips what
// does not fit (the call to action first), so the box's height is only the
// least the tile takes, and larger text makes it taller.
export function growingAdBox(style: StyleProp<ViewStyle>): StyleProp<ViewStyle> {
  const { height, ...rest } = StyleSheet.flatten(style) ?? {};
  return height === undefined ? rest : [rest, { minHeight: height }];
}

export function NativeAdTile({ ad, style }: { ad: NativeAd; style?: StyleProp<ViewStyle> }) {
  const { NativeAdView, NativeAsset, NativeMediaView } = platform().ads;
  // A short window (landscape, split screen) still shows the ad's text beside its media.
  const { height: windowHeight } = useWindowLayout();
  return (
    <NativeAdView ad={ad} style={[styles.tile, growingAdBox(style)]} testID="native-ad">
      {(content) => (
        <>
          <NativeMediaView style={[styles.media, { maxHeight: tallestPicture(windowHeight) }]} />
          <View style={styles.text}>
            <View style={styles.titleRow}>
              {/* The ad service's attribution: always shown, never smaller than 15 dp. */}
              <Text
                style={styles.badge}
                testID="native-ad-badge"
                accessibilityRole="image"
                accessibilityLabel="Advertisement"
              >
                Ad
              </Text>
              <NativeAsset asset="headline">
                <Text style={styles.headline} numberOfLines={2}>
                  {content.headline}
                </Text>
              </NativeAsset>
            </View>
            {content.body !== null && (
              <NativeAsset asset="body">
                <Text style={styles.body} numberOfLines={3}>
                  {content.body}
                </Text>
              </NativeAsset>
            )}
            {content.advertiser !== null && (
              <NativeAsset asset="advertiser">
                <Text style={styles.advertiser} numberOfLines={1}>
                  {content.advertiser}
                </Text>
              </NativeAsset>
            )}
            {content.callToAction !== null && (
              <NativeAsset asset="callToAction">
                {/* The ad service takes the click on the view it registered, so this
                    view is the button itself; collapsable keeps it a view of its own. */}
                <View
                  collapsable={false}
                  accessible
                  accessibilityRole="button"
                  accessibilityLabel={callToActionName(content)}
                  style={styles.action}
                  testID="native-ad-action"
                >
                  <Text style={styles.actionText}>{content.callToAction}</Text>
                </View>
              </NativeAsset>
            )}
          </View>
        </>
      )}
    </NativeAdView>
  );
}

const styles = StyleSheet.create({
  tile: { backgroundColor: colors.white, borderRadius: 8, overflow: 'hidden' },
  media: { width: '100%', aspectRatio: 16 / 9, backgroundColor: colors.lightGrey },
  text: { padding: 12, gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: {
    minWidth: 15,
    minHeight: 15,
    backgroundColor: colors.darkYellow,
    color: colors.nearBlack,
    fontSize: fontSizes.small,
    fontWeight: 'bold',
    textAlign: 'center',
    paddingHorizontal: 4,
    borderRadius: 2,
    overflow: 'hidden',
  },
  headline: { flex: 1, color: colors.nearBlack, fontSize: fontSizes.medium, fontWeight: 'bold' },
  body: { color: colors.grey, fontSize: fontSizes.body },
  advertiser: { color: colors.darkGrey, fontSize: fontSizes.small },
  action: {
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 12,
    backgroundColor: colors.darkBlue,
    borderRadius: 4,
  },
  actionText: {
    textAlign: 'center',
    color: colors.white,
    fontSize: fontSizes.body,
    fontWeight: 'bold',
  },
});
