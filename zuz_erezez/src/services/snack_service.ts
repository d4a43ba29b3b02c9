// Every bottom message of the app's flows, with its text and how long it stays.
import { t } from '@lingui/core/macro';
import { STANDARD_MS } from '../../core/message_time';
import type { Messenger } from '../messenger';
import { since } from '../../schedule/sync_status';
import type { ShiftListSource } from './shift_list_source';

export const SnackTexts = {
  get refreshed() {
    return t`Your confirmed shifts have been refreshed.`;
  },
  get refreshFailed() {
    return t`Failed to retrieve new shifts.\nCheck your network and try again.`;
  },
  get checkIn() {
    return t`Check in recorded.`;
  },
  get checkOut() {
    return t`Check out recorded. Great job!`;
  },
  get locationError() {
    return t`Please turn on location permissions for VED Arediz and try again.`;
  },
  get notificationError() {
    return t`Please turn on notification permissions for VED Arediz and try again.`;
  },
  get photoPermissions() {
    return t`Please navigate to Settings -> Apps -> VED Arediz and allow photo permissions for invoice uploads.`;
  },
  get assetIdError() {
    return t`We couldn't find a PDF for that product.`;
  },
} as const;

/**
 * What a refresh ended with. A list that came from the saved copy is not a refreshed one, so
 * it is not called that: the message says the portal was not reached and how old the copy is.
 */
export function refreshText(loaded: boolean, source: ShiftListSource | null, now = new Date()): string {
  if (!loaded) return SnackTexts.refreshFailed;
  if (source?.from !== 'cache') return SnackTexts.refreshed;
  if (!source.savedAt) return t`Couldn't reach the portal. Showing saved shifts.`;
  const time = since(source.savedAt, now);
  return t`Couldn't reach the portal. Showing saved shifts from ${time}.`;
}

export class SnackService {
  snackRefresh(text: string, context: Messenger): void {
    context.showMessage(text, STANDARD_MS);
  }

  snackCheckIn(context: Messenger): void {
    context.showMessage(SnackTexts.checkIn, STANDARD_MS);
  }

  snackCheckOut(context: Messenger): void {
    context.showMessage(SnackTexts.checkOut, STANDARD_MS);
  }

  snackLocationError(context: Messenger): void {
    context.showMessage(SnackTexts.locationError, STANDARD_MS);
  }

  snackNotificationError(context: Messenger): void {
    context.showMessage(SnackTexts.notificationError, STANDARD_MS);
  }

  snackPhotoPermissions(context: Messenger): void {
    context.showMessage(SnackTexts.photoPermissions, 5000);
  }

  snackAssetIdError(context: Messenger): void {
    context.showMessage(SnackTexts.assetIdError, 1000);
  }
}
