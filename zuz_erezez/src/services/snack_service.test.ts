/*
 * Checks which text each bottom message hands to its messenger and for how long, and which
 * sentence a shift refresh ends with. The first suite passes a recording messenger to the service
 * and compares what it collected. The second calls the text function directly with a fixed clock.
 * Expected texts and durations are written out as literals, so changing a wording or the shared
 * standard duration fails here.
 */
import type { Messenger } from '../messenger';
import { refreshText, SnackService } from './snack_service';

class Shown implements Messenger {
  /**
   * Keeps calls in order as text and duration pairs, so a test can see a repeated message as well
   * as a wrong one.
   */
  readonly messages: [string, number][] = [];
  showMessage(text: string, durationMs: number) {
    this.messages.push([text, durationMs]);
  }
}

describe('SnackService', () => {
  const snack = new SnackService();
  it.each([
    [
      'snackRefresh',
      (m: Messenger) => snack.snackRefresh('Failed to retrieve new shifts.\nCheck your network and try again.', m),
      'Failed to retrieve new shifts.\nCheck your network and try again.',
      4000,
    ],
    ['snackCheckIn', (m: Messenger) => snack.snackCheckIn(m), 'Check in recorded.', 4000],
    ['snackCheckOut', (m: Messenger) => snack.snackCheckOut(m), 'Check out recorded. Great job!', 4000],
    [
      'snackLocationError',
      (m: Messenger) => snack.snackLocationError(m),
      'Please turn on location permissions for VED Arediz and try again.',
      4000,
    ],
    [
      'snackNotificationError',
      (m: Messenger) => snack.snackNotificationError(m),
      'Please turn on notification permissions for VED Arediz and try again.',
      4000,
    ],
    [
      'snackPhotoPermissions',
      (m: Messenger) => snack.snackPhotoPermissions(m),
      'Please navigate to Settings -> Apps -> VED Arediz and allow photo permissions for invoice uploads.',
      5000,
    ],
    [
      'snackAssetIdError',
      (m: Messenger) => snack.snackAssetIdError(m),
      "We couldn't find a PDF for that product.",
      1000,
    ],
  ])('%s', (_name, show, text, ms) => {
    // A new recorder for each row keeps messages of earlier rows out of the comparison.
    const shown = new Shown();
    show(shown);
    // Comparing the whole list also proves that exactly one message was shown.
    expect(shown.messages).toEqual([[text, ms]]);
  });
});

describe('refreshText', () => {
  // Months count from 0, so 4 is May. The saved copy below is from 10:42 on the same day, which
  // gives "10:42 AM".
  const now = new Date(2024, 4, 10, 12, 0);
  it.each([
    ['a fresh list', true, { from: 'portal' as const }, 'Your confirmed shifts have been refreshed.'],
    [
      'the saved copy of this morning',
      true,
      { from: 'cache' as const, savedAt: new Date(2024, 4, 10, 10, 42) },
      "Couldn't reach the portal. Showing saved shifts from 10:42 AM.",
    ],
    [
      'a saved copy of unknown age',
      true,
      { from: 'cache' as const, savedAt: null },
      "Couldn't reach the portal. Showing saved shifts.",
    ],
    ['no list at all', false, null, 'Failed to retrieve new shifts.\nCheck your network and try again.'],
  ])('after %s', (_name, loaded, source, text) => {
    expect(refreshText(loaded, source, now)).toBe(text);
  });
});
