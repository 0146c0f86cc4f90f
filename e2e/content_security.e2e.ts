/*
 * Checks the served app's security headers over plain HTTP, then provokes policy violations in a
 * real browser to prove that they are both refused and recorded. The first test needs no browser:
 * it compares the policy in the page's HTML with the one in the reply header. The second launches
 * its own Chromium, attaches the same watch that onNewPhone uses, and expects the list it fills to
 * name both refused directives.
 */
import { describe, expect, inject, it } from 'vitest';
import { launchBrowser, newPhone } from './browser';
import { openFirstTime, watchContentSecurity } from './helpers';

// The built app's policy and headers. Every other browser test holds that its journey breaks no
// rule of the policy (onNewPhone watches each page); this one shows that the watch would see it.

const baseUrl = inject('baseUrl');

describe('content security', () => {
  it('serves the app with its policy and the usual security headers, and API replies uncached', async () => {
    const page = await fetch(`${baseUrl}/`);
    const html = await page.text();
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
    expect(meta).toBeDefined();
    // The header repeats the meta policy and adds frame-ancestors, which browsers ignore in a meta
    // tag.
    expect(page.headers.get('content-security-policy')).toBe(`${meta}; frame-ancestors 'none'`);
    // Turns each directive into a name and its sources: "object-src 'none'" becomes the key
    // object-src with ["'none'"].
    const policy = Object.fromEntries(
      (meta ?? '').split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const),
    );
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    // Matches a script tag without a src attribute, that is, an inline script, which this
    // script-src would refuse.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    expect(page.headers.get('x-frame-options')).toBe('DENY');
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');

    const api = await fetch(`${baseUrl}/service-norvik-api/service/api/pennrow/trace/start`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"body":{}}',
    });
    expect(api.headers.get('cache-control')).toBe('no-store');
    expect(api.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('refuses what the policy does not allow, and the watch of the other tests sees it', async () => {
    const browser = await launchBrowser();
    try {
      // Uses newPhone directly because onNewPhone fails a test on any violation, and here
      // violations are wanted.
      const { context, page } = await newPhone(browser, baseUrl);
      // Must come before the first navigation: the listener is an init script, which runs only in
      // documents loaded afterwards.
      const violations = await watchContentSecurity(context);
      await openFirstTime(page);
      await page.evaluate(() => {
        const image = document.createElement('img');
        image.src = 'https://tracker.example/pixel.png';
        document.body.append(image);
        const script = document.createElement('script');
        script.textContent = 'window.inlineRan = true';
        document.body.append(script);
      });
      // Reports arrive asynchronously, and one refusal can add both an event entry and a console
      // line, so the count is a minimum.
      await expect.poll(() => violations.length).toBeGreaterThanOrEqual(2);
      expect(violations.join('\n')).toMatch(/img-src/);
      expect(violations.join('\n')).toMatch(/script-src/);
      // Still undefined means the inline script was really blocked, not just reported.
      expect(
        await page.evaluate(() => (window as unknown as { inlineRan?: boolean }).inlineRan),
      ).toBeUndefined();
      await context.close();
    } finally {
      await browser.close();
    }
  });
});
