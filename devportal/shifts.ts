// Lays the demo shifts out around the portal's local "now" (the server's time zone), so the
// demo always has a shift whose check window is open, one later today, tomorrow, and so on.
import type { JsonObject } from './json';
import type { Seed, SeedProduct, SeedShift, SeedUser } from './seed';

const hourMs = 3_600_000;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

export function localDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function localTime(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Local midnight of the day `offset` days from the day of `now`. */
function dayFrom(now: Date, offset: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
}

function clamp(t: Date, low: Date, high: Date): Date {
  return t < low ? low : t > high ? high : t;
}

/** Start and end of the shift that runs now; kept inside today so its check window is open. */
export function runningNowSlot(now: Date): { start: string; end: string } {
  const dayStart = dayFrom(now, 0);
  const dayEnd = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59);
  const start = new Date(now.getTime() - hourMs);
  start.setMinutes(0, 0, 0);
  const end = new Date(start.getTime() + 4 * hourMs);
  return { start: localTime(clamp(start, dayStart, dayEnd)), end: localTime(clamp(end, dayStart, dayEnd)) };
}

/** A two-hour shift an hour after the running one ends; late in the evening it starts no later than 21:00. */
function laterTodaySlot(now: Date): { start: string; end: string } {
  const startHour = Math.min(now.getHours() + 4, 21);
  return { start: `${pad(startHour)}:00:00`, end: `${pad(startHour + 2)}:00:00` };
}

/** The id encodes the shift's date and its template, so a shift keeps its id all day. */
function shiftIdFor(date: Date, index: number): number {
  return Number(`${pad(date.getFullYear() % 100)}${pad(date.getMonth() + 1)}${pad(date.getDate())}${pad(index)}`);
}

export function productJson(p: SeedProduct): JsonObject {
  const product: JsonObject = { productId: p.productId, productName: p.productName, producerName: p.producerName };
  if (p.assetId !== undefined) product.assetId = p.assetId;
  product.fullName = p.fullName;
  return product;
}

function placeOf(template: SeedShift, now: Date): { date: Date; start: string; end: string } {
  const when = template.when;
  if ('slot' in when) {
    const slot = when.slot === 'runningNow' ? runningNowSlot(now) : laterTodaySlot(now);
    return { date: dayFrom(now, 0), ...slot };
  }
  return { date: dayFrom(now, when.day), start: when.start, end: when.end };
}

export type LaidOutShift = { json: JsonObject; calendarLocation: boolean };

function layoutShift(seed: Seed, user: SeedUser, template: SeedShift, now: Date): LaidOutShift {
  const { date, start, end } = placeOf(template, now);
  const products = (keys: string[]) => keys.map((key) => productJson(seed.products[key]));
  const json: JsonObject = {
    shiftId: shiftIdFor(date, template.index),
    userId: user.userId,
    startDate: localDate(date),
    startTime: start,
    endTime: end,
    confirmed: template.confirmed,
    client: template.client,
    location: { ...template.location },
    products: products(template.products),
  };
  if (template.substitutions !== undefined) {
    json.substitutions = Array.isArray(template.substitutions)
      ? products(template.substitutions)
      : template.substitutions;
  }
  json.notes = template.notes;
  json.eventCode = template.eventCode;
  return { json, calendarLocation: template.calendarLocation };
}

const generatedIdBase = 90_000_000;

/** Many plain confirmed shifts over the coming days, for tests of long lists. */
function generatedShifts(seed: Seed, user: SeedUser, count: number, now: Date): LaidOutShift[] {
  const catalog = Object.values(seed.products);
  const templates = seed.users.flatMap((u) => u.shifts);
  return Array.from({ length: count }, (_, i) => {
    const date = dayFrom(now, 1 + (i % 28));
    const startHour = 8 + (i % 4) * 3;
    const place = templates[i % templates.length].location;
    const json: JsonObject = {
      shiftId: generatedIdBase + i + 1,
      userId: user.userId,
      startDate: localDate(date),
      startTime: `${pad(startHour)}:00:00`,
      endTime: `${pad(startHour + 3)}:00:00`,
      confirmed: 1,
      client: `Load Test Client ${i + 1}`,
      location: { ...place },
      products: catalog.length ? [productJson(catalog[i % catalog.length])] : [],
      substitutions: [],
      notes: i % 2 ? '' : `Generated shift ${i + 1}.`,
      eventCode: `GEN-${i + 1}`,
    };
    return { json, calendarLocation: true };
  });
}

/** The user's shift list in the portal's own order: the order of the seed, never by date. */
export function shiftsOf(seed: Seed, user: SeedUser, now: Date, generatedCount = 0): LaidOutShift[] {
  if (generatedCount > 0) return generatedShifts(seed, user, generatedCount, now);
  return user.shifts.map((template) => layoutShift(seed, user, template, now));
}
