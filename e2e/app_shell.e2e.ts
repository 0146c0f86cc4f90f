import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, newPhone } from './browser';

let browser: Browser;
const baseUrl = inject('baseUrl');

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

describe('app shell in Chromium', () => {
  it('opens titled "PRW Mobile" and fetches the server configuration from the simulator', async () => {
    const { context, page } = await newPhone(browser, baseUrl);
    const configReply = page.waitForResponse((r) =>
      r.url().includes('/service-norvik-api/view-config/pennrow'),
    );
    await page.goto('/');
    await expect.poll(() => page.title()).toBe('PRW Mobile');
    const reply = await configReply;
    expect(reply.status()).toBe(200);
    const body = (await reply.json()) as { config?: unknown };
    expect(body.config).toBeTypeOf('object');
    await context.close();
  });

  it('keeps feature screens out of the first screen script', async () => {
    const { context, page } = await newPhone(browser, baseUrl);
    const scripts: string[] = [];
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await page.goto('/');
    await page.waitForLoadState('networkidle');
    expect(scripts.some((s) => /tabbed_home|amount_entry|transfer_result/.test(s))).toBe(false);
    await context.close();
  });
});
