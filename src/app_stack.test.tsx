import { act, screen } from '@testing-library/react-native';

import { installTestPlatform } from './platform/testing';
import { renderStack, stackRoutes } from './test/render';

describe('the stack', () => {
  it('pops on system back and closes the app on the last page', async () => {
    const device = installTestPlatform();
    renderStack({ name: 'Home' }, { name: 'Update' });
    expect(await screen.findByText("You're missing out")).toBeTruthy();
    expect(stackRoutes()).toEqual(['Home', 'Update']);
    act(() => {
      device.systemBack.press();
    });
    await screen.findByText('Quorvel');
    expect(stackRoutes()).toEqual(['Home']);
    expect(device.appCloser.closes).toBe(0);
    act(() => {
      device.systemBack.press();
    });
    expect(device.appCloser.closes).toBe(1);
  });
});
