// TalkBack speaks an announcement event; with no screen reader on, React
// Native's module drops it. React Native's queue and priority options are
// iOS-only: on Android TalkBack itself fits the announcement in.
import { AccessibilityInfo } from 'react-native';

import type { Announcements } from '../types';

export const talkBackAnnouncements: Announcements = {
  announce(message) {
    AccessibilityInfo.announceForAccessibility(message);
  },
};
