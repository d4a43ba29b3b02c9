/*
 * Renders the detail screen for one sample shift and checks what it shows and where its actions
 * lead. open() builds the shift from baseShift plus a test's changes and mounts the screen with
 * fake facilities; a test then lets pending work settle, presses something and looks at the texts,
 * the current route or what the fakes recorded. The fakes for launcher, calendar and store are
 * shared by the tests, so beforeEach empties them, while the HTTP fake is made anew. The last
 * group calls the two text helpers directly, without a screen.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreen } from '../../test/render_screen';
import { consoleLines } from '../../test/secrets';
import { advanceInAct } from '../../test/timers';
import { Config } from '../config';
import { FakeCalendar } from '../platform/testing/fake_calendar';
import { FakeHttp } from '../platform/testing/fake_http';
import { FakeLauncher } from '../platform/testing/fake_launcher';
import { FakeSecureStore } from '../platform/testing/fake_stores';
import type { JsonValue, Shift } from '../core/shift';
import { SnackTexts } from '../src/services/snack_service';
import { appBarDateConvert, directionsQuery, ScheduleDetail } from './schedule_detail';

const launcher = new FakeLauncher();
const systemCalendar = new FakeCalendar();
const secureStore = new FakeSecureStore();
let fakeHttp: FakeHttp;
/**
 * The http entry is a closure, not fakeHttp.client itself: this object is built once, before
 * beforeEach has assigned fakeHttp, and the closure looks the variable up at each call, so it
 * reaches the current test's fake.
 */
const facilities = {
  launcher,
  systemCalendar,
  secureStore,
  // Each test answers with a portal of its own.
  http: (url: string, request?: object) => fakeHttp.client(url, request),
};

const ORIGIN = 'https://portal.example.com';

/**
 * The sample covers several branches at once: a zip held as a number, one product with a document
 * and one whose assetId is null, notes present, and substitutions false, so that block is absent
 * unless a test changes it.
 */
const baseShift: Shift = {
  shiftId: 47,
  userId: 12,
  startDate: '2024-05-01',
  startTime: '09:00:00',
  endTime: '17:30:00',
  confirmed: 1,
  client: 'Vineyard Co',
  location: { name: 'Corner Market', address: '12 Main St', city: 'Springfield', state: 'IL', zip: 62701 },
  products: [
    { productName: 'Red Wine', producerName: 'Hill Estate', assetId: 56, productId: 812, fullName: 'Red Wine Case' },
    { productName: 'Rosé', producerName: 'Hill Estate', assetId: null, productId: 813, fullName: 'Rose' },
  ],
  substitutions: false,
  notes: 'Bring the tasting cups.',
  checkInStatus: 0,
};

function open(changes: Record<string, JsonValue | undefined> = {}) {
  const shift = { ...baseShift, ...changes } as Shift;
  // A change given as undefined removes the key, which a spread alone would not do: it would leave
  // the key present with the value undefined. That lets the "absent" case below test a shift
  // without the field.
  for (const [key, value] of Object.entries(changes)) if (value === undefined) delete shift[key];
  return renderScreen(() => <ScheduleDetail shift={shift} />, 'ScheduleDetail', facilities);
}

beforeEach(() => {
  Config.domain = ORIGIN;
  // Emptied in place rather than replaced, because the facilities object holds references to these
  // same fakes.
  launcher.opened.length = 0;
  systemCalendar.events.length = 0;
  secureStore.values.clear();
  fakeHttp = new FakeHttp();
});

describe('ScheduleDetail', () => {
  it('shows the day, client, times, place and address', async () => {
    open();
    // A wait of 0 ms inside act lets the first effects and already due work finish before the
    // screen is read; the tests repeat it after a press for the same reason.
    await advanceInAct(0);

    expect(screen.getByRole('header')).toHaveTextContent('Wednesday, May 1');
    expect(screen.getByTestId('detail-client')).toHaveTextContent('Vineyard Co');
    expect(screen.getByTestId('detail-times')).toHaveTextContent('09:00 AM - 05:30 PM');
    expect(screen.getByTestId('detail-place')).toHaveTextContent('Corner Market');
    expect(screen.getByTestId('detail-address')).toHaveTextContent('12 Main St\nSpringfield, IL 62701');
  });

  it('writes a missing client as null', async () => {
    open({ client: null });
    await advanceInAct(0);
    expect(screen.getByTestId('detail-client')).toHaveTextContent(/^null$/);
  });

  // The columns are the case name, whether the heading shows, the row count and the value. An
  // empty list is the telling case: it shows the heading over no rows, whereas false, null and an
  // absent field show no block at all.
  it.each<[string, boolean, number, JsonValue | undefined]>([
    ['absent', false, 0, undefined],
    ['null', false, 0, null],
    ['false', false, 0, false],
    ['an empty list', true, 0, []],
    [
      'a list of one',
      true,
      1,
      [{ productName: 'Sparkling', producerName: 'Bay', assetId: 3, productId: 9, fullName: 'S' }],
    ],
  ])('substitutions %s: heading shown %s, %d rows', async (_case, shown, rows, substitutions) => {
    open({ substitutions });
    await advanceInAct(0);

    const block = screen.queryByTestId('detail-substitutions');
    expect(block !== null).toBe(shown);
    if (block) {
      expect(within(block).getByText('Substitutions')).toBeTruthy();
      expect(within(block).queryAllByTestId(/^substitutions-row-/)).toHaveLength(rows);
    }
  });

  it('shows the heading "Products" with no rows for an empty list', async () => {
    open({ products: [] });
    await advanceInAct(0);
    expect(screen.getByText('Products')).toBeTruthy();
    expect(screen.queryAllByTestId(/^products-row-/)).toHaveLength(0);
  });

  it('keeps the notes collapsed until the entry is opened', async () => {
    open();
    await advanceInAct(0);
    expect(screen.getByText('Event notes')).toBeTruthy();
    // Queried rather than got, since the text is not in the tree while the accordion is closed,
    // and a get would throw.
    expect(screen.queryByTestId('detail-notes-text')).toBeNull();

    fireEvent.press(screen.getByTestId('detail-notes'));
    await advanceInAct(0);

    expect(screen.getByTestId('detail-notes-text')).toHaveTextContent('Bring the tasting cups.');
  });

  it('has no notes entry for empty notes', async () => {
    open({ notes: '' });
    await advanceInAct(0);
    expect(screen.queryByText('Event notes')).toBeNull();
  });

  // The underlined address and the Directions button share one handler, so both must give the same
  // search. The place name is part of the search, though the displayed address leaves it out.
  it.each(['detail-address', 'detail-directions'])(
    '%s opens a place search for name, address, city, state and zip',
    async (id) => {
      open();
      await advanceInAct(0);

      fireEvent.press(screen.getByTestId(id));
      await advanceInAct(0);

      expect(launcher.opened).toEqual(['geo:0,0?q=Corner Market, 12 Main St, Springfield, IL 62701']);
    },
  );

  it('pushes the invoice page', async () => {
    const { currentRoute } = open();
    await advanceInAct(0);
    fireEvent.press(screen.getByTestId('detail-invoice'));
    await advanceInAct(0);
    expect(currentRoute()).toBe('InvoiceWebview');
  });

  it('adds the shift to the calendar from its ids', async () => {
    secureStore.values.set('token', 'tok-detail-0042');
    // The answer is a calendar text with times in UTC: 20240501T140000Z must reach the system
    // calendar as the instant 14:00 UTC, whatever the time zone of the machine running the test.
    fakeHttp.handler = () => ({
      status: 200,
      headers: { 'Content-Type': 'text/calendar; charset=utf-8' },
      body: 'BEGIN:VCALENDAR\r\nBEGIN:VEVENT\r\nSUMMARY:Vineyard Co\r\nDTSTART:20240501T140000Z\r\nDTEND:20240501T223000Z\r\nEND:VEVENT\r\nEND:VCALENDAR\r\n',
    });
    open();
    await advanceInAct(0);

    fireEvent.press(screen.getByTestId('detail-calendar'));
    await advanceInAct(0);

    expect(fakeHttp.requests.map((r) => r.url)).toEqual([`${ORIGIN}/calendar.php?schedule_id=47&user_id=12`]);
    expect(systemCalendar.events).toEqual([
      {
        title: 'Vineyard Co',
        location: null,
        start: new Date('2024-05-01T14:00:00Z'),
        end: new Date('2024-05-01T22:30:00Z'),
        allDay: false,
      },
    ]);
  });

  it('logs and does nothing else for a shift id that is not an integer', async () => {
    // The text "47" looks like a number but is not converted. The id check throws before the
    // export begins, so no request goes out, and the press leaves one console line instead of an
    // unhandled rejection.
    open({ shiftId: '47' });
    await advanceInAct(0);

    fireEvent.press(screen.getByTestId('detail-calendar'));
    await advanceInAct(0);

    expect(fakeHttp.requests).toHaveLength(0);
    expect(consoleLines()).toEqual(['Error adding to calendar: "shiftId" is not an integer: "47"']);
  });
});

describe('ProductList on the detail screen', () => {
  it('shows names, producers and the PDF icon only for products with a document', async () => {
    open();
    await advanceInAct(0);

    const first = screen.getByTestId('products-row-0');
    expect(within(first).getByText('Red Wine')).toBeTruthy();
    expect(within(first).getByText('Hill Estate')).toBeTruthy();
    expect(screen.getByTestId('products-pdf-0')).toBeTruthy();
    expect(screen.queryByTestId('products-pdf-1')).toBeNull();
  });

  it('opens the document screen with the whole product', async () => {
    const { currentRoute } = open();
    await advanceInAct(0);

    fireEvent.press(screen.getByTestId('products-row-0'));
    await advanceInAct(0);

    expect(currentRoute()).toBe('PDFHandler');
    // The pushed route's parameters are read back as JSON from the rendered route. The product
    // must arrive with its fields intact, not reduced to an asset id.
    expect(JSON.parse(screen.getByTestId('route-PDFHandler').props.children as string)).toEqual({
      product: (baseShift.products as JsonValue[])[0],
    });
  });

  it('says for 1 s that a product without a document has none, and stays', async () => {
    const { currentRoute } = open();
    await advanceInAct(0);

    fireEvent.press(screen.getByTestId('products-row-1'));
    await advanceInAct(0);

    expect(currentRoute()).toBe('ScheduleDetail');
    expect(screen.getByText(SnackTexts.assetIdError)).toBeTruthy();
    // 1300 ms goes past the 1 s the message is shown and leaves 300 ms for it to disappear.
    await advanceInAct(1300);
    expect(screen.queryByText(SnackTexts.assetIdError)).toBeNull();
  });

  // Both values are falsy, yet each counts as a document: the PDF icon shows and the press opens
  // the document screen. A truthiness test on assetId would wrongly put them with null.
  it.each([0, ''])('treats an assetId of %j as a document', async (assetId) => {
    const { currentRoute } = open({
      products: [{ productName: 'A', producerName: 'B', assetId, productId: 1, fullName: 'A' }],
    });
    await advanceInAct(0);

    expect(screen.getByTestId('products-pdf-0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('products-row-0'));
    await advanceInAct(0);
    expect(currentRoute()).toBe('PDFHandler');
  });
});

describe('detail texts', () => {
  it.each([
    ['2024-05-01', 'Wednesday, May 1'],
    ['2024-12-25T10:00:00', 'Wednesday, December 25'],
  ])('titles %s as %s', (date, title) => {
    expect(appBarDateConvert(date)).toBe(title);
  });

  // Covers the fallback as well: a null name and the missing city, state and zip are each written
  // as "null", while the commas stay in place, giving "null, x, null, null null".
  it('writes a numeric zip in decimal and keeps the name in the query', () => {
    expect(
      directionsQuery({ location: { name: 'Hall', address: '1 A St', city: 'Town', state: 'TX', zip: 75001 } }),
    ).toBe('Hall, 1 A St, Town, TX 75001');
    expect(directionsQuery({ location: { name: null, address: 'x' } })).toBe('null, x, null, null null');
  });
});
