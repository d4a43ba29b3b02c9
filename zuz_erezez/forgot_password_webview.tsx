// Placeholder until the screen lands.
export function ForgotPasswordWebview() {
  return null;
}
