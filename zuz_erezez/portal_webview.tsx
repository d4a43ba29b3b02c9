// Placeholder until the screen lands.
export function PortalWebview() {
  return null;
}
