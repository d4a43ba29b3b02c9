// A phone's root view is made by the system: the root's first drawing is its business.

/** Runs `register`, which asks for the root's first drawing. */
export function renderNow(register: () => void): void {
  register();
}
