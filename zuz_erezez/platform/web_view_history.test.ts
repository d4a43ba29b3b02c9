/*
 * Walks one PageHistory through reset, push, back and forward, checking the entries returned and
 * the null at either end.
 */
import { PageHistory } from './web_view_history';

describe('PageHistory', () => {
  it('goes back and forward, and a new page drops the forward entries', () => {
    const history = new PageHistory();
    history.reset({ url: '/home' });
    expect(history.canGoBack()).toBe(false);
    expect(history.back()).toBeNull();

    history.push({ url: '/news' });
    history.push({ url: '/invoices/new' });
    expect(history.back()).toEqual({ url: '/news' });
    expect(history.back()).toEqual({ url: '/home' });
    expect(history.canGoBack()).toBe(false);
    expect(history.forward()).toEqual({ url: '/news' });
    expect(history.canGoForward()).toBe(true);

    // The index is 1 here, so the push keeps /home and /news, drops /invoices/new and puts /other
    // at index 2.
    history.push({ url: '/other' });
    expect(history.canGoForward()).toBe(false);
    expect(history.forward()).toBeNull();
    expect(history.back()).toEqual({ url: '/news' });
  });
});
