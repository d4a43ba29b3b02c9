// Console lines are one fixed prefix and the error's text. Error texts must never carry
// a secret, so JSON errors (whose engine messages quote the input) are reworded.

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

export function logError(prefix: string, error: unknown): void {
  console.log(prefix + errorText(error));
}

/** Text that does not have the form it should: JSON, a date, a time of day. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** JSON.parse whose error names the problem but never quotes the text. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new FormatException(`The text is not valid JSON (${text.length} characters)`);
  }
}
