// The box the app gives a native ad is sized for the ad's text at the normal
// font size. Android draws an ad view at exactly the height its layout is
// given and clips what does not fit (the call to action first), so each
// binding takes the box's height as the least the ad takes and lets its
// layout grow with larger text.
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export function growingAdBox(style: StyleProp<ViewStyle>): StyleProp<ViewStyle> {
  const { height, ...rest } = StyleSheet.flatten(style) ?? {};
  return height === undefined ? rest : [rest, { minHeight: height }];
}
