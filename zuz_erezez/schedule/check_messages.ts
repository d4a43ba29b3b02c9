// What the user is told when a check-in or check-out could not be completed. The permission
// and success messages live in SnackService; these cover a position or a store that failed.
import { t } from '@lingui/core/macro';
import type { Messenger } from '../src/messenger';
import { STANDARD_MS } from '../core/message_time';

export const CheckMessages = {
  get positionUnavailable() {
    return t`We couldn't read your location. Please try again.`;
  },
  get checkInNotSaved() {
    return t`Your check in could not be saved. Please try again.`;
  },
  get checkOutNotSaved() {
    return t`Your check out could not be saved. Please try again.`;
  },
} as const;

export type CheckMessage = (typeof CheckMessages)[keyof typeof CheckMessages];

export function showCheckMessage(messenger: Messenger, text: CheckMessage): void {
  messenger.showMessage(text, STANDARD_MS);
}
