// The shift detail screen, product documents and the calendar file, from the schedule.
import { readFile } from 'node:fs/promises';

import type { Download, Page } from '@playwright/test';

import { expect, signIn, test, type Portal } from './fixtures';

/**
 * The values are unknown, so each use below converts them with String() or a cast, or places them
 * in a template string.
 */
type Json = Record<string, unknown>;

/**
 * Tests pick shifts by client name. This one has to carry two products, the first with a document
 * and the second without, plus a substitution and notes; the tests below rely on each of these.
 */
const RUNNING = 'Café Olé Distribución';
/**
 * The counterpart: a shift with a product but no substitutions.
 */
const TOMORROW = 'Northwind Cellars';

/**
 * Expected values come from the portal itself, read with a token of their own, so the page is
 * compared with the data it was served. The first shift of the client wins, and a missing one
 * stops the test here with a clear message instead of failing later on undefined.
 */
async function shiftOf(portal: Portal, client: string): Promise<Json> {
  const shifts = await portal.shifts(await portal.token());
  const shift = shifts.find((s) => s.client === client);
  if (!shift) throw new Error(`the demo data has no shift of ${client}`);
  return shift;
}

async function openSchedule(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId('home-schedule').click();
  await expect(page.getByTestId('schedule-list')).toBeVisible();
}

/**
 * The schedule must already be showing, since the card is found there by the shift's id. Waiting
 * for the client's name means a caller can check the detail screen at once.
 */
async function openShift(page: Page, shift: Json): Promise<void> {
  await page.getByTestId(`shift-card-${shift.shiftId}`).click();
  await expect(page.getByTestId('detail-client')).toBeVisible();
}

/** "Wednesday, May 1" for a yyyy-MM-dd date. */
function title(date: string): string {
  // The date is built from local parts because new Date('2024-05-01') means midnight UTC, which is
  // still April 30 in American time zones. Months count from zero, hence m - 1.
  const [y, m, d] = date.split('-').map(Number);
  return new Date(y, m - 1, d).toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric' });
}

function twelveHour(time: string): string {
  const [h, m] = time.split(':').map(Number);
  // Hours 0 and 12 both leave a remainder of 0 and must read 12: "00:05" gives "12:05 AM", "12:00"
  // gives "12:00 PM" and "13:30" gives "01:30 PM". Anything after the minutes is ignored.
  return `${String(h % 12 === 0 ? 12 : h % 12).padStart(2, '0')}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/** The properties of the first event of an iCalendar text, unfolded and unescaped. */
function eventProperties(text: string): Record<string, string> {
  // Unfolding has to come before the split: a long value continues on the next line after a space
  // or tab, and splitting first would leave its tail as a line of its own.
  const lines = text.replace(/\r\n[ \t]/g, '').split(/\r\n|\n/);
  const begin = lines.indexOf('BEGIN:VEVENT');
  const out: Record<string, string> = {};
  for (const line of lines.slice(begin + 1, lines.indexOf('END:VEVENT'))) {
    const colon = line.indexOf(':');
    // Parameters after a semicolon are dropped, so "DTSTART;TZID=America/Chicago:20240510T090000"
    // is stored as DTSTART with the value "20240510T090000". A name that occurs twice keeps its
    // last value.
    const name = line.slice(0, colon).split(';')[0];
    out[name] = line
      .slice(colon + 1)
      .replace(/\\([\\;,])/g, '$1')
      .replace(/\\n/gi, '\n');
  }
  return out;
}

async function downloaded(download: Download): Promise<Buffer> {
  // path() resolves once the download has finished, so the file is complete when it is read.
  const path = await download.path();
  if (!path) throw new Error('the download has no file');
  return readFile(path);
}

test.describe('shift detail', () => {
  test('shows the shift in full, with substitutions and collapsed notes', async ({ page, portal }, testInfo) => {
    const shift = await shiftOf(portal, RUNNING);
    const location = shift.location as Json;
    await openSchedule(page);
    await openShift(page, shift);

    await expect(page.getByRole('heading', { name: title(String(shift.startDate)) })).toBeVisible();
    await expect(page.getByTestId('detail-client')).toHaveText(RUNNING);
    await expect(page.getByTestId('detail-times')).toHaveText(
      `${twelveHour(String(shift.startTime))} - ${twelveHour(String(shift.endTime))}`,
    );
    await expect(page.getByTestId('detail-place')).toHaveText(String(location.name));
    // Given a string, toHaveText treats a run of white space as one space on both sides, so the
    // line break here does not fix how the page breaks the address.
    await expect(page.getByTestId('detail-address')).toHaveText(
      `${location.address}\n${location.city}, ${location.state} ${location.zip}`,
    );
    await expect(page.getByTestId('products-row-0')).toContainText('Rosé Brut');
    await expect(page.getByTestId('products-row-1')).toContainText('Cold Brew Concentrate');
    await expect(page.getByTestId('products-pdf-0')).toBeVisible();
    // Only a product with a document gets the PDF mark; tapping this second row is tested further
    // down.
    await expect(page.getByTestId('products-pdf-1')).toHaveCount(0);
    await expect(page.getByTestId('detail-substitutions')).toContainText('Substitutions');
    await expect(page.getByTestId('substitutions-row-0')).toContainText('Reserve Cabernet');

    await expect(page.getByText('Event notes')).toBeVisible();
    // A count of zero is stricter than hidden: while collapsed, the notes are not in the page at
    // all. The tap on the heading then has to add them.
    await expect(page.getByTestId('detail-notes-text')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('detail.png') });
    await page.getByText('Event notes').click();
    await expect(page.getByTestId('detail-notes-text')).toHaveText(String(shift.notes));
    await page.screenshot({ path: testInfo.outputPath('detail-notes-open.png') });
  });

  test('has no substitutions heading for a shift without them', async ({ page, portal }) => {
    const shift = await shiftOf(portal, TOMORROW);
    await openSchedule(page);
    await openShift(page, shift);
    // The product row is awaited first because the absence check below would pass immediately on a
    // screen that had not rendered yet.
    await expect(page.getByTestId('products-row-0')).toContainText('Red Wine Case');
    await expect(page.getByText('Substitutions')).toHaveCount(0);
  });

  test('the back arrow can be tapped under the longest date title of next year', async ({ page, portal }) => {
    const year = new Date().getFullYear() + 1;
    // There are 366 candidates to cover a leap year. In a common year the last one rolls over to
    // January 1 of the year after, and the filter removes it.
    const days = Array.from({ length: 366 }, (_, i) => new Date(year, 0, 1 + i)).filter(
      (d) => d.getFullYear() === year,
    );
    const dates = days.map(
      (d) => `${year}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`,
    );
    // Length is counted in characters, and the strict comparison keeps the earliest of equals. The
    // winner is a Wednesday in September with a two-digit day, such as "Wednesday, September 10"
    // with 23 characters.
    const longest = dates.reduce((a, b) => (title(b).length > title(a).length ? b : a));
    // Only the date changes; the id stays, so openShift still finds the card.
    const shift = { ...(await shiftOf(portal, TOMORROW)), startDate: longest };
    // The portal's list, with only that shift on that date.
    await page.route('**/ba-mobile-api/v1/shifts', async (route) => {
      // The real answer supplies status and headers, and only its body is replaced. The route is
      // set before the schedule opens, so the list it shows is already the altered one.
      await route.fulfill({ response: await route.fetch(), json: [shift] });
    });
    await openSchedule(page);
    await openShift(page, shift);
    const heading = page.getByRole('heading', { name: title(longest) });
    await expect(heading).toBeVisible();

    // The schedule's bar stays beneath, hidden from the accessibility tree.
    const back = page.getByTestId('app-bar-back').and(page.getByRole('button', { name: 'Back' }));
    const [arrow, text] = [await back.boundingBox(), await heading.boundingBox()];
    // The arrow's right edge may touch the title's left edge but not pass it: an arrow at x 8 and
    // 48 wide needs a title starting at 56 or later. A missing box yields null, which fails
    // toBe(true) as well.
    expect(arrow && text && arrow.x + arrow.width <= text.x).toBe(true);
    // A click fails when another element would receive it at the arrow's centre.
    await back.click();
    await expect(page.getByTestId('schedule-list')).toBeVisible();
    await expect(page.getByTestId('detail-client')).toHaveCount(0);
  });

  test('a page taller than the view shows the scroll pill until its end', async ({ page, portal }) => {
    // The low view makes the detail page overflow, which the pill depends on.
    await page.setViewportSize({ width: 412, height: 560 });
    await openSchedule(page);
    await openShift(page, await shiftOf(portal, RUNNING));
    const pill = page.getByTestId('scroll-indicator');
    await expect(pill).toHaveCSS('opacity', '1');

    await page.getByTestId('detail-scroll').evaluate((view) => {
      // The element that scrolls may be the marked one or its first child, so the one that
      // overflows is chosen. Setting scrollTop beyond the maximum is clamped to the end.
      const scroller = (view.scrollHeight > view.clientHeight ? view : view.firstElementChild) as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
    });

    await expect(pill).toHaveCSS('opacity', '0');
  });

  test('a product without a document says so briefly', async ({ page, portal }) => {
    await openSchedule(page);
    await openShift(page, await shiftOf(portal, RUNNING));

    await page.getByTestId('products-row-1').click();

    await expect(page.getByText("We couldn't find a PDF for that product.")).toBeVisible();
    await expect(page.getByTestId('detail-client')).toBeVisible();
    // The message must first have been seen, or this check would pass before it appeared. It then
    // has three seconds to go away by itself, while the detail screen stays open.
    await expect(page.getByText("We couldn't find a PDF for that product.")).toHaveCount(0, { timeout: 3000 });
  });

  test('a product document shows its first page, and print and share act on it', async ({ page, portal }, testInfo) => {
    await openSchedule(page);
    await openShift(page, await shiftOf(portal, RUNNING));

    await page.getByTestId('products-row-0').click();

    await expect(page.getByText('Product Info')).toBeVisible();
    const firstPage = page.locator('canvas[data-page="1"]');
    await expect(firstPage).toBeVisible();
    const inked = await firstPage.evaluate((canvas: HTMLCanvasElement) => {
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let dark = 0;
      // Four bytes make one pixel, and a colour sum below 384 means an average channel below 128:
      // black gives 0 and counts, white gives 765 and does not.
      for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 384) dark += 1;
      return dark;
    });
    expect(inked).toBeGreaterThan(100);
    await expect(page.locator('[data-pages]')).toHaveAttribute('data-pages', '2');
    // Parsed in pdf.js's own worker, off the page's thread.
    expect(page.workers().map((worker) => worker.url())).toContainEqual(
      expect.stringMatching(/\/pdfjs\/pdf\.worker\.min\.mjs$/),
    );
    await page.screenshot({ path: testInfo.outputPath('document.png') });

    await page.getByTestId('print').click();
    const job = page.locator('iframe[data-print-job="Document"]');
    // The print job is built in a frame, so its page count is awaited before the frame's content
    // is read. Both pages of the document must be there, not just the one on view.
    await expect(job).toHaveAttribute('data-printed', '2');
    const printed = await job.evaluate((frame: HTMLIFrameElement) => ({
      images: frame.contentDocument!.images.length,
      rule: frame.contentDocument!.querySelector('style')!.textContent,
    }));
    expect(printed.images).toBe(2);
    expect(printed.rule).toContain('@page { size: 210mm 297mm; margin: 20mm; }');

    // The wait starts before the click and is awaited after it; started later, it could miss the
    // download.
    const sharing = page.waitForEvent('download');
    await page.getByTestId('share').click();
    const share = await sharing;
    // The name holds an accent, spaces, a plus sign and an ampersand, which must all survive into
    // the suggested file name.
    expect(share.suggestedFilename()).toBe('Rosé Brut + Gift & Co.pdf');
    expect((await downloaded(share)).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });

  test('a failed download shows the stored copy, or says it could not load the document', async ({ page, portal }) => {
    await openSchedule(page);
    await openShift(page, await shiftOf(portal, RUNNING));

    // The fault is spent by one request, so the next opening of the same document succeeds.
    await portal.fault({ endpoint: 'asset', status: 500, times: 1 });
    await page.getByTestId('products-row-0').click();
    await expect(page.getByTestId('pdf-failed')).toHaveText("We couldn't load that document. Please try again.");
    await page.getByTestId('pdf-back').click();

    // This successful opening must come before the second fault: it leaves the copy that the third
    // opening shows while the portal answers 503.
    await page.getByTestId('products-row-0').click();
    await expect(page.locator('canvas[data-page="1"]')).toBeVisible();
    await page.getByTestId('pdf-back').click();

    await portal.fault({ endpoint: 'asset', status: 503, times: 1 });
    await page.getByTestId('products-row-0').click();
    await expect(page.locator('canvas[data-page="1"]')).toBeVisible();
    await expect(page.getByTestId('pdf-failed')).toHaveCount(0);
  });

  test('the date chip and "Add to Calendar" give the shift as an .ics file', async ({ page, portal }) => {
    const shift = await shiftOf(portal, RUNNING);
    const location = shift.location as Json;
    const token = await portal.token();
    // The portal's own calendar file is fetched directly as the reference for start and end, so
    // the test need not work out time zones itself.
    const served = await page.request.get(
      `${portal.origin}/calendar.php?schedule_id=${shift.shiftId}&user_id=${shift.userId}`,
      { headers: { Authorization: `Bearer ${token}` } },
    );
    const expected = eventProperties(await served.text());
    await openSchedule(page);

    // The chip sits on the schedule and the button on the detail screen, so the chip's download is
    // taken before the shift is opened.
    const fromChip = page.waitForEvent('download');
    await page.getByTestId(`date-chip-${shift.shiftId}`).click();
    const chip = await fromChip;

    await openShift(page, shift);
    const fromButton = page.waitForEvent('download');
    await page.getByTestId('detail-calendar').click();
    const button = await fromButton;

    // Both ways must give the same event. Title and place are checked against the shift's data,
    // the times against the reference file.
    for (const download of [chip, button]) {
      expect(download.suggestedFilename()).toMatch(/\.ics$/);
      const event = eventProperties((await downloaded(download)).toString('utf8'));
      expect(event.SUMMARY).toBe(`${RUNNING} at ${location.name}`);
      expect(event.LOCATION).toBe(`${location.address}, ${location.city}, ${location.state} ${location.zip}`);
      expect(event.DTSTART).toBe(expected.DTSTART);
      expect(event.DTEND).toBe(expected.DTEND);
    }
  });
});
