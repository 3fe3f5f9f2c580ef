// TalkBack speaks an announcement event; with no screen reader on, React
// Native's module drops it. Android has no queue option (React Native's
// `queue` is iOS-only): TalkBack itself fits the announcement in.
import { AccessibilityInfo } from 'react-native';

import type { Announcements } from '../types';

export const talkBackAnnouncements: Announcements = {
  announce(message) {
    AccessibilityInfo.announceForAccessibilityWithOptions(message, { queue: true });
  },
};
