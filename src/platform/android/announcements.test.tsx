// React Native's own accessibility module runs here; only its native half is
// mocked. That TalkBack speaks the event, and fits it in after what it is
// saying, only a phone can show.
import { talkBackAnnouncements } from './announcements';

jest.mock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo', () =>
  jest.requireActual('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo'),
);
jest.mock('react-native/Libraries/Components/AccessibilityInfo/NativeAccessibilityInfo', () => ({
  __esModule: true,
  default: { announceForAccessibility: jest.fn() },
}));

const native = jest.requireMock(
  'react-native/Libraries/Components/AccessibilityInfo/NativeAccessibilityInfo',
).default as { announceForAccessibility: jest.Mock };

it("hands each announcement to Android's accessibility module as it is", () => {
  talkBackAnnouncements.announce('Something went wrong.');
  talkBackAnnouncements.announce('Something went wrong.');
  expect(native.announceForAccessibility.mock.calls).toEqual([
    ['Something went wrong.'],
    ['Something went wrong.'],
  ]);
});
