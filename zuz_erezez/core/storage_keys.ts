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
} as const;
