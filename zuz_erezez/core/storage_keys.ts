// Every key the app keeps on the phone.
export const SecureKeys = {
  token: 'token',
  email: 'email',
  password: 'password',
} as const;

export const PrefKeys = {
  firstName: 'firstName',
  lastName: 'lastName',
  shiftsJson: 'shiftsJson',
  buttonState: 'buttonState',
  shiftPunches: 'shiftPunches',
  // When "shiftsJson" was last written, beside it (the cache's own form stays as it is).
  shiftsSavedAt: 'shiftsSavedAt',
  // The last report of the punch queue: its time and whether the portal accepted it.
  punchReportLast: 'punchReportLast',
  // Each shift's last punch the portal accepted, so the button state follows it after a restart.
  lastPunches: 'lastPunches',
  // Punches the portal refused on their own: kept, shown, never sent again.
  shiftPunchesRefused: 'shiftPunches.refused',
  // The check-in reminders pending now, so the next list can keep, move or withdraw them.
  checkInReminders: 'checkInReminders',
} as const;

/**
 * What could not be read of a stored list ("buttonState", "shiftPunches") is kept under the
 * list's key with this suffix ("buttonState.unreadable"), never dropped.
 */
export const RECOVERY_SUFFIX = '.unreadable';
