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
} as const;

/**
 * What could not be read of a stored list ("buttonState", "shiftPunches") is kept under the
 * list's key with this suffix ("buttonState.unreadable"), never dropped.
 */
export const RECOVERY_SUFFIX = '.unreadable';
