// The demo data: users, the product catalog and per-user shift templates whose dates are
// relative to the portal's today. Checked on load so a typo in seed.json fails loudly.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { isJsonObject, type JsonObject, type JsonValue } from './json';

export type SeedProduct = {
  productId: number | string;
  productName: string;
  producerName: string;
  /** undefined: the key is left out of the shift; null: sent as null. */
  assetId?: number | string | null;
  fullName: string;
  talkingPoints: string[];
};

/** Either a slot computed from the clock, or a fixed time on a day relative to today. */
type SeedWhen = { slot: 'runningNow' | 'laterToday' } | { day: number; start: string; end: string };

export type SeedShift = {
  /** Unique over the whole seed; with the date it makes the shift id. */
  index: number;
  /**
   * Kept as a rule and not as a date, so one loaded seed can be laid out for any clock time.
   */
  when: SeedWhen;
  confirmed: 0 | 1;
  client: string;
  location: { name: string; address: string; city: string; state: string; zip: string };
  /**
   * Keys into Seed.products, checked by productKeys while loading, so a lookup by one of them
   * finds a product.
   */
  products: string[];
  /** undefined: the key is absent; otherwise sent as null, false, or the listed products. */
  substitutions?: string[] | null | false;
  notes: string;
  eventCode: string;
  /** false: the calendar file of this shift has no LOCATION. */
  calendarLocation: boolean;
};

export type SeedUser = {
  userId: number;
  username: string;
  password: string;
  first_name: string | null;
  last_name: string | null;
  shifts: SeedShift[];
};

export type Seed = { products: Record<string, SeedProduct>; users: SeedUser[] };

/**
 * Resolved from this module's folder, so the working directory does not matter.
 */
const defaultSeedPath = join(__dirname, 'seed.json');

/**
 * Throws if the file cannot be read, is not JSON or breaks a rule below; a partly checked seed is
 * never returned.
 */
export function loadSeed(path: string = defaultSeedPath): Seed {
  return parseSeed(JSON.parse(readFileSync(path, 'utf8')) as JsonValue);
}

/**
 * Two digits for each part keep times in order when compared as text. 23:59:59 is the latest
 * accepted; 24:00:00 is refused.
 */
const timePattern = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

class SeedError extends Error {}

/**
 * The `never` return type lets TypeScript narrow a value after a failed check, which is why the
 * helpers below can return it without a cast. `where` is a path such as users[0].shifts[2].index.
 */
function fail(where: string, what: string): never {
  throw new SeedError(`seed ${where}: ${what}`);
}

function object(value: JsonValue | undefined, where: string): JsonObject {
  if (!isJsonObject(value)) fail(where, 'must be an object');
  return value;
}

function text(value: JsonValue | undefined, where: string): string {
  if (typeof value !== 'string') fail(where, 'must be a string');
  return value;
}

function integer(value: JsonValue | undefined, where: string): number {
  // Refuses 1.5, numbers written as strings, and integers too large to be held exactly.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) fail(where, 'must be an integer');
  return value;
}

function nullableText(value: JsonValue | undefined, where: string): string | null {
  // Only an explicit null passes as null; a key left out arrives as undefined and fails in text().
  return value === null ? null : text(value, where);
}

function id(value: JsonValue | undefined, where: string): number | string {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return fail(where, 'must be an integer or a non-empty string');
}

function textList(value: JsonValue, where: string): string[] {
  if (!Array.isArray(value)) fail(where, 'must be an array of strings');
  return value.map((item, i) => text(item, `${where}[${i}]`));
}

/**
 * An empty list is valid. Names are looked up with Object.hasOwn, so an inherited name such as
 * "toString" does not pass as a product.
 */
function productKeys(value: JsonValue | undefined, where: string, products: Record<string, SeedProduct>): string[] {
  if (value === undefined) fail(where, 'must be an array of product keys');
  return textList(value, where).map((name, i) => {
    if (!Object.hasOwn(products, name)) fail(`${where}[${i}]`, `unknown product "${name}"`);
    return name;
  });
}

function parseProduct(value: JsonValue, where: string): SeedProduct {
  const o = object(value, where);
  const product: SeedProduct = {
    productId: id(o.productId, `${where}.productId`),
    productName: text(o.productName, `${where}.productName`),
    producerName: text(o.producerName, `${where}.producerName`),
    fullName: text(o.fullName, `${where}.fullName`),
    talkingPoints: textList(o.talkingPoints ?? [], `${where}.talkingPoints`),
  };
  // Assigned only when the seed has the key, so that "absent" and "null" stay two different cases;
  // an `assetId: undefined` in the literal above would make the key exist.
  if ('assetId' in o) product.assetId = o.assetId === null ? null : id(o.assetId, `${where}.assetId`);
  return product;
}

function parseWhen(value: JsonValue | undefined, where: string): SeedWhen {
  const o = object(value, where);
  // A slot wins: if it is present, day, start and end are not even read.
  if ('slot' in o) {
    if (o.slot !== 'runningNow' && o.slot !== 'laterToday') fail(`${where}.slot`, 'must be runningNow or laterToday');
    return { slot: o.slot };
  }
  const start = text(o.start, `${where}.start`);
  const end = text(o.end, `${where}.end`);
  if (!timePattern.test(start)) fail(`${where}.start`, 'must be HH:mm:ss');
  if (!timePattern.test(end)) fail(`${where}.end`, 'must be HH:mm:ss');
  // An end earlier than the start is let through, since a shift may run past midnight (22:00:00 to
  // 02:00:00). A negative day lies before today.
  return { day: integer(o.day, `${where}.day`), start, end };
}

function parseShift(value: JsonValue, where: string, products: Record<string, SeedProduct>): SeedShift {
  const o = object(value, where);
  const index = integer(o.index, `${where}.index`);
  // The index fills the last two digits of the shift id: index 1 on 2026-05-14 gives 26051401. A
  // third digit would break that layout.
  if (index < 1 || index > 99) fail(`${where}.index`, 'must be between 1 and 99');
  if (o.confirmed !== 0 && o.confirmed !== 1) fail(`${where}.confirmed`, 'must be 0 or 1');
  const place = object(o.location, `${where}.location`);
  // calendarLocation is on unless the seed says exactly false, so leaving the key out keeps the
  // LOCATION.
  const shift: SeedShift = {
    index,
    when: parseWhen(o.when, `${where}.when`),
    confirmed: o.confirmed,
    client: text(o.client, `${where}.client`),
    location: {
      name: text(place.name, `${where}.location.name`),
      address: text(place.address, `${where}.location.address`),
      city: text(place.city, `${where}.location.city`),
      state: text(place.state, `${where}.location.state`),
      zip: text(place.zip, `${where}.location.zip`),
    },
    products: productKeys(o.products, `${where}.products`, products),
    notes: text(o.notes, `${where}.notes`),
    eventCode: text(o.eventCode, `${where}.eventCode`),
    calendarLocation: o.calendarLocation !== false,
  };
  // Four forms survive loading: no key, null, false and a list, which may be empty. Anything else
  // fails in productKeys.
  if ('substitutions' in o) {
    const subs = o.substitutions;
    shift.substitutions =
      subs === null || subs === false ? subs : productKeys(subs, `${where}.substitutions`, products);
  }
  return shift;
}

function parseUser(value: JsonValue, where: string, products: Record<string, SeedProduct>): SeedUser {
  const o = object(value, where);
  const password = text(o.password, `${where}.password`);
  if (password.length < 8) fail(`${where}.password`, 'must have at least 8 characters');
  if (!Array.isArray(o.shifts)) fail(`${where}.shifts`, 'must be an array');
  return {
    userId: integer(o.userId, `${where}.userId`),
    username: text(o.username, `${where}.username`),
    password,
    first_name: nullableText(o.first_name, `${where}.first_name`),
    last_name: nullableText(o.last_name, `${where}.last_name`),
    shifts: o.shifts.map((s, i) => parseShift(s, `${where}.shifts[${i}]`, products)),
  };
}

function parseSeed(value: JsonValue): Seed {
  // Products are parsed before users, because each shift's product keys are checked against the
  // finished catalog.
  const root = object(value, 'root');
  const products: Record<string, SeedProduct> = {};
  for (const [key, product] of Object.entries(object(root.products, 'products'))) {
    products[key] = parseProduct(product, `products.${key}`);
  }
  // At least one user is required; the command line start reads users[0] for its demo sign-in.
  if (!Array.isArray(root.users) || root.users.length === 0) fail('users', 'must be a non-empty array');
  const users = root.users.map((u, i) => parseUser(u, `users[${i}]`, products));

  // These sets span all users. Shift indexes must not repeat even between two users, because the
  // shift id is made of date and index and has no part for the user.
  const seen = { userIds: new Set<number>(), names: new Set<string>(), indexes: new Set<number>() };
  for (const user of users) {
    // Names are compared in lower case, so "Ana" and "ana" count as duplicates.
    const name = user.username.toLowerCase();
    if (seen.userIds.has(user.userId)) fail('users', `duplicate userId ${user.userId}`);
    if (seen.names.has(name)) fail('users', `duplicate username ${user.username}`);
    seen.userIds.add(user.userId);
    seen.names.add(name);
    for (const shift of user.shifts) {
      if (seen.indexes.has(shift.index)) fail('users', `duplicate shift index ${shift.index}`);
      seen.indexes.add(shift.index);
    }
  }
  return { products, users };
}
