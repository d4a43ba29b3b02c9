// Every bottom message of the app's flows, with its text and how long it stays.
import type { Messenger } from '../messenger';

export const SnackTexts = {
  refreshed: 'Your confirmed shifts have been refreshed.',
  refreshFailed: 'Failed to retrieve new shifts.\nCheck your network and try again.',
  checkIn: 'Check in recorded.',
  checkOut: 'Check out recorded. Great job!',
  locationError: 'Please turn on location permissions for VED Arediz and try again.',
  notificationError: 'Please turn on notification permissions for VED Arediz and try again.',
  photoPermissions:
    'Please navigate to Settings -> Apps -> VED Arediz and allow photo permissions for invoice uploads.',
  assetIdError: "We couldn't find a PDF for that product.",
} as const;

/** How long a bottom message stays, unless it says otherwise: every one of the app's uses this. */
export const STANDARD_MS = 4000;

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
