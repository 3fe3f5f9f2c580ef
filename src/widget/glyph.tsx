// Icons drawn with a font: their glyph is a private-use character that a
// screen reader would read out or join to a button's name, so they are hidden;
// the control around them carries the name. They keep their size at any
// system font size: they sit in circles and bars of fixed size.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type GlyphName = ComponentProps<typeof MaterialIcons>['name'];

export function Glyph(props: ComponentProps<typeof MaterialIcons>) {
  return (
    <MaterialIcons
      allowFontScaling={false}
      {...props}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
