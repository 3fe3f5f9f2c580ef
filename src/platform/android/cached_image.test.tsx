/*
 * Checks what CachedImage hands to the native image view, and how it treats addresses it refuses.
 * The tests render the component, find the element by its testID and read its props, calling the
 * load handlers by hand instead of fetching a picture. An accepted address shows up in the source
 * prop. A refused one leaves that prop unset and is reported through onError and the debug log.
 */
import { act, render, screen } from '@testing-library/react-native';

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
    // Hidden elements are included because this picture has no label, and an unnamed picture is
    // hidden from accessibility.
    const native = screen.getByTestId('photo', { includeHiddenElements: true });
    expect(native.props.cachePolicy).toBe('memory-disk');
    expect(native.props.contentFit).toBe('cover');
    expect(JSON.stringify(native.props.source)).toContain('https://content.example/p/zurich.jpg');

    native.props.onLoadStart?.();
    native.props.onLoad?.({ nativeEvent: { cacheType: 'none', source: {} } });
    // The native event wraps its message, while the component's onError receives the bare string.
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

describe('the cached image of an address the build does not load', () => {
  // A debug build here (__DEV__): plain HTTP reaches loopback only.
  it.each([
    'file:///data/data/app.quorvel.android/files/discover_v5.json',
    'content://com.android.contacts/contacts/1/photo',
    'data:image/png;base64,iVBORw0KGgo=',
    'http://content.example/p/zurich.jpg',
  ])('%s: nothing reaches the image library, the load fails and the debug log says why', (uri) => {
    // Installed before the render, so that timers set by the component wait until the test runs
    // them inside act.
    jest.useFakeTimers();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const errors: string[] = [];
    render(
      <CachedImage
        uri={uri}
        testID="photo"
        accessibilityLabel="Zürich"
        onError={(message) => errors.push(message)}
      />,
    );
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    const box = screen.getByTestId('photo');
    expect(box.props.source).toBeUndefined();
    // The label survives the refusal, so a screen reader can still name the picture.
    expect(box.props.accessibilityLabel).toBe('Zürich');
    // Matching the whole array also proves that the failure is reported once.
    expect(errors).toEqual([expect.stringContaining(`The picture at ${uri} was not loaded`)]);
    expect(log).toHaveBeenCalledWith(errors[0]);
    log.mockRestore();
  });

  it('loads plain HTTP from loopback in a debug build', () => {
    render(<CachedImage uri="http://127.0.0.1:8090/p/a.jpg" testID="photo" />);
    const native = screen.getByTestId('photo', { includeHiddenElements: true });
    expect(JSON.stringify(native.props.source)).toContain('http://127.0.0.1:8090/p/a.jpg');
  });
});
