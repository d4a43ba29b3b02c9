import { PageHistory, withBase } from './web_view_history';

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

    history.push({ url: '/other' });
    expect(history.canGoForward()).toBe(false);
    expect(history.forward()).toBeNull();
    expect(history.back()).toEqual({ url: '/news' });
  });
});

describe('withBase', () => {
  it.each([
    ['<html><head><title>x</title></head></html>', '<html><head><base href="http://h/a?b=1&amp;c=&quot;2&quot;"><title>x</title></head></html>'],
    ['<HEAD lang="en"><p>x', '<HEAD lang="en"><base href="http://h/a?b=1&amp;c=&quot;2&quot;"><p>x'],
    ['<p>no head</p>', '<base href="http://h/a?b=1&amp;c=&quot;2&quot;"><p>no head</p>'],
  ])('adds the base address to %j', (html, expected) => {
    expect(withBase(html, 'http://h/a?b=1&c="2"')).toBe(expected);
  });
});
