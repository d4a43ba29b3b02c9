/*
 * Opens the new invoice page with fake storage, permissions and web view, and checks the request
 * it sends, its console output and its handling of photo access. open() renders the screen, lets
 * pending promises settle and returns the newest fake controller, whose log and requests the tests
 * read. The fakes and the controller list are shared, so each test starts from a stored token,
 * granted photos and empty lists. Config.domain is set before rendering because the expected
 * address is built on it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../test/render_screen';
import { consoleLines } from '../test/secrets';
import { advanceInAct } from '../test/timers';
import { Config } from './config';
import { InvoiceWebview } from './invoice_webview';
import { FakePermissions } from './platform/testing/fake_permissions';
import { FakeSecureStore } from './platform/testing/fake_stores';
import { createdControllers, createFakeWebViewController, FakeWebView } from './platform/testing/fake_web_view';
import type { PermissionStatus } from './platform/permissions_types';
import { SnackTexts } from './src/services/snack_service';

const secureStore = new FakeSecureStore();
const permissions = new FakePermissions();
const facilities = {
  secureStore,
  permissions,
  createWebViewController: createFakeWebViewController,
  WebView: FakeWebView,
};
const ORIGIN = 'https://portal.example.com';
const TOKEN = 'tok-invoice-9087';

/**
 * Sets the present status and queues the answers to later requests. Answers left over from an
 * earlier case are dropped first, as the fake is shared.
 */
function givePhotos(status: PermissionStatus, ...answers: PermissionStatus[]) {
  permissions.set('photos', status);
  permissions.answers.photos.length = 0;
  permissions.willAnswer('photos', ...answers);
}

async function open() {
  const utils = renderScreen(() => <InvoiceWebview />, 'InvoiceWebview', facilities);
  await advanceInAct(0);
  // The list is emptied before each test, so the last entry belongs to this render.
  return { ...utils, controller: createdControllers[createdControllers.length - 1] };
}

beforeEach(() => {
  Config.domain = ORIGIN;
  secureStore.values.clear();
  secureStore.values.set('token', TOKEN);
  createdControllers.length = 0;
  permissions.requests.length = 0;
  givePhotos('granted');
});

describe('InvoiceWebview', () => {
  it('requests the new invoice page with the token header only, logging nothing', async () => {
    const { controller } = await open();

    expect(screen.getByText('VED Arediz')).toBeTruthy();
    expect(screen.getByTestId('nav-back')).toBeTruthy();
    // The order counts: the handler and the script setting must be in place before the single
    // load.
    expect(controller.log).toEqual(['handler', 'js:true', `load:${ORIGIN}/invoices/new`]);
    // The whole header map is compared, so a header beyond Authorization would fail the test.
    expect(controller.requests).toEqual([
      { url: `${ORIGIN}/invoices/new`, headers: { Authorization: `Bearer ${TOKEN}` } },
    ]);
    expect(consoleLines()).toEqual([]);
  });

  it('logs "Token not found" and requests nothing without a token', async () => {
    secureStore.values.clear();
    const { controller } = await open();

    expect(controller.requests).toEqual([]);
    expect(consoleLines()).toEqual(['Token not found']);
  });

  // The columns after the name are the present status, the queued answers, the number of requests
  // expected and whether the message shows. Limited access counts as access. A permanent refusal
  // is still asked about once, and with nothing queued it stays refused.
  it.each<[string, PermissionStatus, PermissionStatus[], number, boolean]>([
    ['granted: not asked', 'granted', [], 0, false],
    ['limited: not asked', 'limited', [], 0, false],
    ['not yet asked, then allowed', 'denied', ['granted'], 1, false],
    ['not yet asked, then refused', 'denied', ['denied'], 1, true],
    ['refused for good: asked, still refused', 'permanentlyDenied', [], 1, true],
  ])('photo access %s', async (_case, status, answers, requests, message) => {
    givePhotos(status, ...answers);
    const { controller } = await open();

    expect(permissions.requests).toHaveLength(requests);
    expect(screen.queryByText(SnackTexts.photoPermissions) !== null).toBe(message);
    // The page is requested whatever the answer.
    expect(controller.requests).toHaveLength(1);
  });

  it('shows the photo message for 5 s', async () => {
    givePhotos('denied', 'denied');
    await open();

    // Checks either side of 5 s: still there at 4.5 s, gone at 5.5 s.
    await advanceInAct(4500);
    expect(screen.getByText(SnackTexts.photoPermissions)).toBeTruthy();
    await advanceInAct(1000);
    expect(screen.queryByText(SnackTexts.photoPermissions)).toBeNull();
  });

  it('shows no photo message once the screen has closed', async () => {
    let answer: (status: PermissionStatus) => void = () => undefined;
    givePhotos('denied');
    const asked = permissions.request.bind(permissions);
    // Holds the photo request open until the test calls answer; other kinds go to the original
    // method.
    permissions.request = (kind) =>
      kind === 'photos' ? new Promise<PermissionStatus>((resolve) => (answer = resolve)) : asked(kind);
    const utils = renderScreen(() => <InvoiceWebview />, 'InvoiceWebview', facilities);
    // Puts a schedule screen beneath the invoice page, so that closing the page has somewhere to
    // return to.
    act(() => utils.navigation.reset({ index: 1, routes: [{ name: 'ScheduleList' }, { name: 'InvoiceWebview' }] }));
    await advanceInAct(0);

    fireEvent.press(screen.getByTestId('page-close'));
    await advanceInAct(0);
    expect(utils.currentRoute()).toBe('ScheduleList');
    // The refusal arrives only now, after the page has gone, and must not raise a message on the
    // schedule screen.
    answer('denied');
    await advanceInAct(0);

    expect(screen.queryByText(SnackTexts.photoPermissions)).toBeNull();
    // beforeEach does not undo this replacement on the shared fake.
    permissions.request = asked;
  });
});
