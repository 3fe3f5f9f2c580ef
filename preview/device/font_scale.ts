// The phone's font size setting. Android draws text in scaled pixels: a
// font size (and a line height) grows with the setting, the layout's other
// sizes do not. react-native-web writes the app's style sheets as CSS rules
// in pixels; this scales the font sizes and line heights of those rules, and
// nothing else, as they are written. Inline styles stay as they are: in the
// app only the icons set their size inline, and they opt out of scaling
// (allowFontScaling={false}), which react-native-web does not pass on.
const SCALED = /(font-size|line-height)\s*:\s*(\d+(?:\.\d+)?)px/g;

export function scaleCssText(text: string, scale: number): string {
  return text.replace(
    SCALED,
    (_all, name: string, px: string) => `${name}:${Number(px) * scale}px`,
  );
}

/** From now on, the style sheets' text in this window is drawn at this font scale. */
export function applyFontScale(win: Window & typeof globalThis, scale: number): void {
  if (scale === 1) return;
  // Rules already written, then every rule to come.
  for (const sheet of Array.from(win.document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // another origin's sheet
    }
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof win.CSSStyleRule)) continue;
      for (const name of ['font-size', 'line-height']) {
        const px = /^(\d+(?:\.\d+)?)px$/.exec(rule.style.getPropertyValue(name));
        if (px) rule.style.setProperty(name, `${Number(px[1]) * scale}px`);
      }
    }
  }
  const proto = win.CSSStyleSheet.prototype;
  const insertRule = proto.insertRule;
  proto.insertRule = function (rule: string, index?: number) {
    return insertRule.call(this, scaleCssText(rule, scale), index);
  };
}
