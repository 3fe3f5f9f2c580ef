import { act, screen, waitFor } from '@testing-library/react-native';

import { installTestPlatform } from './platform/testing';
import { renderStack, stackRoutes } from './test/render';

// The home page's content is not what this test is about: keep its requests pending.
jest.mock('./configuration/api_caller', () => ({
  getBookCardData: () => new Promise(() => {}),
  getDiscoverList: () => new Promise(() => {}),
  checkAppUpdate: async () => {},
}));

describe('the stack', () => {
  it('pops on system back and closes the app on the last page', async () => {
    const device = installTestPlatform();
    renderStack({ name: 'Home' }, { name: 'Update' });
    expect(await screen.findByText("You're missing out")).toBeTruthy();
    expect(stackRoutes()).toEqual(['Home', 'Update']);
    act(() => {
      device.systemBack.press();
    });
    await waitFor(() => expect(stackRoutes()).toEqual(['Home']));
    expect(screen.getByTestId('home-progress')).toBeTruthy();
    expect(device.appCloser.closes).toBe(0);
    act(() => {
      device.systemBack.press();
    });
    expect(device.appCloser.closes).toBe(1);
    expect(stackRoutes()).toEqual(['Home']);
  });
});
