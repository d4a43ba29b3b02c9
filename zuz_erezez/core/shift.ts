// A shift stays the portal's JSON object; these are the keys the app reads.

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** One shift as the portal sends it, plus "checkInStatus" added by the shift service. */
export type Shift = JsonObject;
/** An element of a shift's "products" or "substitutions". */
export type Product = JsonObject;

/** The one rule for showing a portal value as text. */
export function asText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return JSON.stringify(value);
}

/** An integer field; a string of digits is not an integer. */
export function asInteger(value: JsonValue | undefined, key: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" is not an integer: ${JSON.stringify(value ?? null)}`);
  }
  return value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
