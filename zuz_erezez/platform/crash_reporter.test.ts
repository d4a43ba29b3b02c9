/*
 * Runs the crash reporter against a fake SDK and fake script loader, both passed in, so no real
 * reporting starts. Each loader and the SDK's init add a line to one shared list, which lets the
 * tests check the order of start-up as well as what was skipped. The privacy hooks are taken from
 * the options given to init and called directly.
 */
import type * as SentrySdk from './crash_sdk';
import { makeCrashReporter } from './crash_reporter';

type Options = Parameters<typeof SentrySdk.init>[0] & object;

function setup(scriptsLoad: () => Promise<void> = async () => undefined) {
  const order: string[] = [];
  const sdk = {
    init: jest.fn((options: Options) => void order.push(`init ${options.dsn}`)),
    captureException: jest.fn(() => ''),
  };
  const reporter = makeCrashReporter({
    scripts: {
      load: async () => {
        order.push('shared scripts');
        await scriptsLoad();
      },
    },
    loadSdk: async () => {
      order.push('sdk');
      return sdk as unknown as typeof SentrySdk;
    },
  });
  // A function, not a value: init has no recorded call until the test has awaited reporter.init
  // with a DSN.
  const options = () => sdk.init.mock.calls[0][0];
  return { order, sdk, reporter, options };
}

describe('the crash reporter', () => {
  it('loads nothing without a DSN, and reports nothing', async () => {
    const { order, sdk, reporter } = setup();
    await reporter.init({ dsn: undefined });
    reporter.captureNonFatal(new Error('x'));
    // An empty list shows that init returned before either loader was called.
    expect(order).toEqual([]);
    expect(sdk.captureException).not.toHaveBeenCalled();
  });

  it('loads the shared scripts before the SDK (on the web its script needs them), then reports non-fatal errors', async () => {
    const { order, sdk, reporter, options } = setup();
    await reporter.init({ dsn: 'https://key@crash.example.com/1' });
    expect(order).toEqual(['shared scripts', 'sdk', 'init https://key@crash.example.com/1']);
    expect(options().sendDefaultPii).toBe(false);
    const error = new Error('drawn wrong');
    reporter.captureNonFatal(error, 'screen');
    expect(sdk.captureException).toHaveBeenCalledWith(error, expect.objectContaining({ tags: { fatal: 'false' } }));
  });

  it('fails its start-up step when the shared scripts cannot load', async () => {
    const { order, reporter } = setup(() => Promise.reject(new Error('offline')));
    await expect(reporter.init({ dsn: 'https://key@crash.example.com/1' })).rejects.toThrow('offline');
    // The rejection leaves init before loadSdk is reached, so the list stops at the first step.
    expect(order).toEqual(['shared scripts']);
  });

  it('keeps the session token out of breadcrumbs and events', async () => {
    const { reporter, options } = setup();
    await reporter.init({ dsn: 'https://key@crash.example.com/1' });
    // The token sits in three places, each cleaned by its own step: the message text, the data's
    // own key and the nested request headers. Searching the serialised breadcrumb covers all
    // three.
    const crumb = options().beforeBreadcrumb!(
      {
        message: 'GET /shifts Authorization: Bearer abc.def-123',
        data: { Authorization: 'Bearer abc.def-123', request_headers: { authorization: 'Bearer abc.def-123' } },
      },
      undefined,
    );
    expect(JSON.stringify(crumb)).not.toContain('abc.def-123');
    const event = (options().beforeSend as (e: object, hint: object) => { request: { headers: object } })(
      { request: { headers: { Authorization: 'Bearer abc.def-123', Accept: 'application/json' } } },
      {},
    );
    // Accept must survive: only the authorization header is deleted, not the whole set.
    expect(event.request.headers).toEqual({ Accept: 'application/json' });
  });
});
