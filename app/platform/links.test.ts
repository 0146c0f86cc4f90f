/*
 * Pins down which URLs may leave the app and by which browser call. One table puts accepted URLs
 * through the scheme check alone; the other drives refused ones through `WebLinks` on a fake
 * window, so that both the answer and the lack of a browser call are seen. The last case tells the
 * two ways of opening apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { LinkRefusedError, WebLinks, openableScheme } from './links';

function fakeWindow() {
  return { open: vi.fn<Window['open']>(() => null), location: { assign: vi.fn<(url: string) => void>() } };
}

describe('links', () => {
  it.each([
    ['https://www.example.org/branches?id=1', 'https:'],
    ['http://example.org', 'http:'],
    ['HTTPS://EXAMPLE.ORG/', 'https:'],
    ['mailto:help%40example.org?subject=Debug+Log', 'mailto:'],
    ['tel:8005551234', 'tel:'],
  ])('opens %s', (url, scheme) => {
    expect(openableScheme(url)).toBe(scheme);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'sms:5551234',
    'ftp://example.org',
    'capacitor://localhost',
    '/relative/path',
    'www.example.org',
    'https://',
    '',
  ])('refuses %j', async (url) => {
    const win = fakeWindow();
    const links = new WebLinks(win);
    expect(await links.canOpen(url)).toBe(false);
    await expect(links.open(url)).rejects.toThrow(LinkRefusedError);
    // Rejecting is not enough: the check must run before the window is touched, or the link would
    // open and then be reported as refused.
    expect(win.open).not.toHaveBeenCalled();
    expect(win.location.assign).not.toHaveBeenCalled();
  });

  it('opens web links in a new browsing context without an opener, mail and phone by location', async () => {
    const win = fakeWindow();
    const links = new WebLinks(win);
    await links.open('https://example.org/map');
    expect(win.open).toHaveBeenCalledWith('https://example.org/map', '_blank', 'noopener,noreferrer');
    await links.open('mailto:a%40b.org');
    await links.open('tel:18005551234');
    expect(win.location.assign.mock.calls).toEqual([['mailto:a%40b.org'], ['tel:18005551234']]);
    expect(win.open).toHaveBeenCalledTimes(1);
  });
});
