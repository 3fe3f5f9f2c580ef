// react-native-web passes no unknown attribute to the DOM, so the blank pages
// put the browser's Element Timing mark on their text through its ref; a ref
// is set before the first paint.
export function markForElementTiming(identifier: string) {
  return (node: unknown) => {
    if (node && typeof (node as Element).setAttribute === 'function') {
      (node as Element).setAttribute('elementtiming', identifier);
    }
  };
}
