/*
 * Exercises body decoding and the per-request time limit of the HTTP client. The decoding cases
 * hand raw bytes and a content type straight to decodeBody. The time-limit cases build a client
 * around a hand-written fetch and move the clock with advance, so a limit of several seconds is
 * reached without real waiting. There, outcome turns a promise into something that can be polled,
 * so a request can be seen still pending just before its limit and failed at it.
 */
import { advance } from '../../test/timers';
import { charsetOf, decodeBody, HttpNetworkError, HttpTimeoutError, makeHttpClient } from './http';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * One byte per character, which holds only up to U+00FF. An é becomes the single byte 0xE9, which
 * opens a three-byte sequence in UTF-8, so these samples fail the strict decoder and reach the
 * Latin-1 path.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe('decodeBody', () => {
  it.each([
    ['no charset is UTF-8', utf8('Zoë Müller'), 'application/json', 'Zoë Müller'],
    ['no content type is UTF-8', utf8('Café'), undefined, 'Café'],
    ['a calendar without a charset is UTF-8 when it can be', utf8('Café Olé'), 'text/calendar', 'Café Olé'],
    ['a calendar without a charset that is not UTF-8 is Latin-1', latin1('Café Olé'), 'text/calendar', 'Café Olé'],
    ['a page without a charset that is not UTF-8 is Latin-1', latin1('<p>Señor</p>'), 'text/html', '<p>Señor</p>'],
    ['no content type and not UTF-8 is Latin-1', latin1('Müller'), undefined, 'Müller'],
    ['a named latin-1 is honoured', latin1('Café'), 'text/calendar; charset=ISO-8859-1', 'Café'],
    ['a quoted utf-8 is honoured', utf8('Ñandú'), 'application/json; charset="utf-8"', 'Ñandú'],
  ])('%s', (_name, bytes, type, expected) => {
    expect(decodeBody(bytes, type)).toBe(expected);
  });

  it.each([
    ['JSON, which is always UTF-8', 'application/json'],
    ['JSON of a vendor type', 'application/problem+json'],
    ['a text that names UTF-8', 'text/calendar; charset=utf-8'],
  ])('refuses bytes that are not UTF-8 for %s instead of garbling them', (_name, type) => {
    // Wrapped in a function because decodeBody throws synchronously. The lone 0xE9 at the end is
    // malformed UTF-8, and neither JSON nor a named charset gets the Latin-1 fallback.
    expect(() => decodeBody(latin1('Café'), type)).toThrow();
  });

  it('reads the charset parameter', () => {
    // decodeBody compares the charset with lower-case names, so the value must come back
    // lower-cased however the header spells it.
    expect(charsetOf('text/html;Charset=Windows-1252')).toBe('windows-1252');
    expect(charsetOf('text/html')).toBeNull();
  });
});

describe('the time limit of a request', () => {
  type Init = RequestInit | undefined;

  /** A fetch that never answers, but gives up when its signal aborts, as a browser's does. */
  const silent = (seen: Init[]) => (_url: string, init?: RequestInit) => {
    seen.push(init);
    return new Promise<Response>((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  };

  async function outcome(promise: Promise<unknown>) {
    let result: unknown = 'pending';
    // Both handlers are attached at once, so a rejection that comes while the clock moves counts
    // as handled.
    promise.then(
      () => (result = 'answered'),
      (error: unknown) => (result = error),
    );
    await advance(0);
    // A getter rather than the value: the result changes after this function has returned.
    return () => result;
  }

  it('ends a request that gets no answer at its limit, with a time-out, and aborts it', async () => {
    const seen: Init[] = [];
    const now = await outcome(makeHttpClient(silent(seen))('https://p.test/token_test.php', { timeoutMs: 8_000 }));
    await advance(7_999);
    expect(now()).toBe('pending');
    await advance(1);
    expect(now()).toBeInstanceOf(HttpTimeoutError);
    // The text shows which failure won. withinLimit rejects before it aborts; the other way round,
    // the fetch's AbortError would become a time-out reading "aborted".
    expect((now() as Error).message).toBe('No answer within 8 s');
    // A time-out is a network failure for whoever handles those.
    expect(now()).toBeInstanceOf(HttpNetworkError);
    expect(seen[0]?.signal?.aborted).toBe(true);
  });

  it('keeps the limit with a fetch that ignores its signal', async () => {
    // Nothing here listens for the abort, so only the race in withinLimit can end the request.
    const never = () => new Promise<Response>(() => undefined);
    const now = await outcome(makeHttpClient(never)('https://p.test/x', { timeoutMs: 10_000 }));
    await advance(10_000);
    expect(now()).toBeInstanceOf(HttpTimeoutError);
  });

  it('counts a body that stops coming', async () => {
    let abort: AbortSignal | undefined;
    const headersOnly = async (_url: string, init?: RequestInit) => {
      abort = init?.signal ?? undefined;
      // One chunk and no close: the headers arrive, but reading the body never finishes.
      const stream = new ReadableStream<Uint8Array>({ start: (c) => c.enqueue(utf8('[{"shif')) });
      return new Response(stream, { status: 200, headers: { 'content-type': 'application/json' } });
    };
    const response = await makeHttpClient(headersOnly)('https://p.test/shifts', { timeoutMs: 10_000 });
    const now = await outcome(response.text());
    await advance(6_000);
    expect(now()).toBe('pending');
    await advance(4_000);
    expect(now()).toBeInstanceOf(HttpTimeoutError);
    expect(abort?.aborted).toBe(true);
  });

  it('lets go of its timer once the status is in, and again once the body is read', async () => {
    const answer = async () => new Response('ok', { status: 200 });
    const response = await makeHttpClient(answer)('https://p.test/x', { timeoutMs: 20_000 });
    // A caller that needs the status alone (the token test) leaves nothing running.
    expect(jest.getTimerCount()).toBe(0);
    await expect(response.text()).resolves.toBe('ok');
    // Reading the body started a second timer for the time left; it is cleared before the text
    // resolves.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('counts the time before the body into the limit', async () => {
    let release: (response: Response) => void = () => undefined;
    // The client calls fetch before its first await, so release is already the real resolver when
    // the clock moves.
    const slow = () => new Promise<Response>((resolve) => (release = resolve));
    const pending = makeHttpClient(slow)('https://p.test/x', { timeoutMs: 10_000 });
    await advance(7_000);
    const stream = new ReadableStream<Uint8Array>({ start: (c) => c.enqueue(utf8('[')) });
    release(new Response(stream, { status: 200 }));
    const now = await outcome((await pending).text());
    // 7,000 ms went by before the headers, which leaves 10,000 - 7,000 = 3,000 ms for the body:
    // still pending after 2,999, over at the next one.
    await advance(2_999);
    expect(now()).toBe('pending');
    await advance(1);
    expect(now()).toBeInstanceOf(HttpTimeoutError);
    expect((now() as Error).message).toBe('No answer within 10 s');
  });

  it('sets no limit of its own when none is asked for', async () => {
    const seen: Init[] = [];
    const now = await outcome(makeHttpClient(silent(seen))('https://p.test/x'));
    await advance(600_000);
    expect(now()).toBe('pending');
    // Without timeoutMs no AbortController is made, so the fetch gets no signal at all.
    expect(seen[0]?.signal).toBeUndefined();
  });

  it('reports a failed connection as a network failure, not a time-out', async () => {
    const offline = async () => {
      throw new TypeError('Network request failed');
    };
    const error = await makeHttpClient(offline)('https://p.test/x', { timeoutMs: 8_000 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpNetworkError);
    // Needed beside the check above, which a time-out would pass too, being a subclass.
    expect(error).not.toBeInstanceOf(HttpTimeoutError);
  });
});
