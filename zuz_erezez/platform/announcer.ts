// Announcements through the system's accessibility service; a no-op when no reader runs.
import { AccessibilityInfo } from 'react-native';

import type { Announcer } from './announcer_types';

export const announcer: Announcer = {
  announce: (text) => AccessibilityInfo.announceForAccessibility(text),
};
