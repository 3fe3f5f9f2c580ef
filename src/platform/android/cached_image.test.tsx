/*
 * Renders CachedImage and inspects the props that arrive at the native view, since no picture is
 * loaded in a test. Load events are simulated by calling the native handlers by hand, and the
 * accessibility cases compare a picture with a label to one without.
 */
import { render, screen } from '@testing-library/react-native';

import { CachedImage } from './cached_image';

describe('the cached image', () => {
  it('asks for memory and disk caching and passes the load events on', () => {
    const events: string[] = [];
    render(
      <CachedImage
        uri="https://content.example/p/zurich.jpg"
        testID="photo"
        onLoadStart={() => events.push('start')}
        onLoad={() => events.push('load')}
        onError={(message) => events.push(`error ${message}`)}
      />,
    );
    // Without a label the picture is hidden from accessibility, and the query would skip it unless
    // hidden elements are included.
    const native = screen.getByTestId('photo', { includeHiddenElements: true });
    expect(native.props.cachePolicy).toBe('memory-disk');
    expect(native.props.contentFit).toBe('cover');
    expect(JSON.stringify(native.props.source)).toContain('https://content.example/p/zurich.jpg');

    // Native events come wrapped in nativeEvent; the caller's onError must receive just the
    // message text.
    native.props.onLoadStart?.();
    native.props.onLoad?.({ nativeEvent: { cacheType: 'none', source: {} } });
    native.props.onError?.({ nativeEvent: { error: 'HTTP 404' } });
    expect(events).toEqual(['start', 'load', 'error HTTP 404']);
  });
});

describe("the cached image's accessibility", () => {
  it.each([
    ['a named picture is an image with its name', 'Zürich', true, 'yes'],
    ['an unnamed picture is hidden', undefined, false, 'no-hide-descendants'],
  ])('%s', (_case, label, accessible, important) => {
    render(
      <CachedImage
        uri="https://content.example/p/zurich.jpg"
        accessibilityLabel={label}
        testID="photo"
      />,
    );
    const native = screen.getByTestId('photo', { includeHiddenElements: true });
    expect(native.props.accessible).toBe(accessible);
    expect(native.props.accessibilityLabel).toBe(label);
    expect(native.props.importantForAccessibility).toBe(important);
  });
});
