/*
 * Opens a checking account's transactions as a signed-in member, then checks that a reopened
 * search filters the rows again and that a check's full-screen picture is drawn whole. Both tests
 * begin with openChecking, which returns once a first row is on screen, and judge the list through
 * everyRowNames. That check reads the rows once, so the tests poll it after each change. The
 * picture is measured inside the browser by drawnPicture, and the test compares the result with
 * the thumbnail's width taken earlier.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { securityMembers } from '../sim/security_members';
import { phonesForFile, SCREEN_MS, seen, signInToHome } from './helpers';

// What the member sees of the transaction history: the search's list, and a check in full.

const withPhone = phonesForFile();
const member = securityMembers.checkImages;

/**
 * Matches by the end of the name, as in "Everyday Checking, account 2 of 5". Role locators skip
 * what is hidden from accessibility, so a page hidden that way is not counted.
 */
const shownPage = (page: Page) => page.getByRole('group', { name: /, account \d+ of \d+$/ });
/** The transaction rows of the page in view (the account card's buttons left out). */
const rows = (page: Page) =>
  shownPage(page)
    .getByRole('button')
    .filter({ has: page.getByTestId('transaction-amount') });
const searchField = (page: Page) => page.getByRole('textbox', { name: 'Search transactions' });

async function openChecking(page: Page): Promise<void> {
  await signInToHome(page, member);
  await page.getByRole('button', { name: /^Everyday Checking \(/ }).click();
  await seen(rows(page).first());
}

/** Whether every row in view names the text, in any letter case. */
async function everyRowNames(page: Page, text: string): Promise<boolean> {
  // Only the rows are lower-cased, so `text` must be given in lower case. The length test is
  // needed because `every` is true for an empty list.
  const texts = await rows(page).allInnerTexts();
  return texts.length > 0 && texts.every((t) => t.toLowerCase().includes(text));
}

/**
 * How much of the picture the full-screen image shows, and how wide it is drawn: the picture is
 * fitted into the element's box as its object-fit says, and what falls outside the box is cut off.
 */
function drawnPicture(page: Page): Promise<{ shownShare: number; drawnWidth: number; onScreen: boolean }> {
  return page.locator('img[data-hero-target]').evaluate(async (el) => {
    const img = el as HTMLImageElement;
    // Until the image has loaded its natural size is 0, and the divisions below would be
    // meaningless. A picture that cannot be decoded rejects here and fails the test.
    await img.decode();
    const box = img.getBoundingClientRect();
    const { naturalWidth: w, naturalHeight: h } = img;
    const fit = getComputedStyle(img).objectFit;
    const contain = Math.min(box.width / w, box.height / h);
    // Horizontal and vertical scale for each object-fit. A 1200 by 600 picture in a 300 by 300 box
    // has scale 0.25 under contain and is drawn 300 by 150, share 1. Under cover the scale is 0.5,
    // drawn 600 by 300, and half the width is cut off, share 0.5.
    const scales: Record<string, [number, number]> = {
      fill: [box.width / w, box.height / h],
      contain: [contain, contain],
      cover: [Math.max(box.width / w, box.height / h), Math.max(box.width / w, box.height / h)],
      none: [1, 1],
      'scale-down': [Math.min(1, contain), Math.min(1, contain)],
    };
    const [sx, sy] = scales[fit] ?? [1, 1];
    const shownWidth = Math.min(box.width, w * sx);
    const shownHeight = Math.min(box.height, h * sy);
    return {
      shownShare: (shownWidth / (w * sx)) * (shownHeight / (h * sy)),
      drawnWidth: shownWidth,
      onScreen: box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight,
    };
  });
}

describe.concurrent('transaction history views', () => {
  it('reopening the search filters the list by the text the field still shows', async ({ expect }) => {
    await withPhone(async (page) => {
      await openChecking(page);
      await page.getByRole('button', { name: 'Search' }).click();
      await searchField(page).fill('atm withdrawal');
      await expect.poll(() => everyRowNames(page, 'atm withdrawal'), { timeout: SCREEN_MS }).toBe(true);

      await page.getByRole('button', { name: 'Close search' }).click();
      // With the search closed the list must again hold rows that do not name the text, or the
      // last step would prove nothing.
      await expect.poll(() => everyRowNames(page, 'atm withdrawal'), { timeout: SCREEN_MS }).toBe(false);

      await page.getByRole('button', { name: 'Search' }).click();
      expect(await searchField(page).inputValue()).toBe('atm withdrawal');
      await expect.poll(() => everyRowNames(page, 'atm withdrawal'), { timeout: SCREEN_MS }).toBe(true);
    });
  });

  it('the full-screen check image shows the whole check, at least as large as its thumbnail', async ({
    expect,
  }) => {
    await withPhone(async (page) => {
      await openChecking(page);
      await page.getByRole('button', { name: 'Search' }).click();
      await searchField(page).fill('check #');
      // Once the filter has taken hold, the first row is sure to be a check.
      await expect.poll(() => everyRowNames(page, 'check #'), { timeout: SCREEN_MS }).toBe(true);
      await rows(page).first().click();

      const thumbnail = page.getByRole('img', { name: 'Front of the check' });
      await seen(thumbnail);
      const thumbnailWidth = (await thumbnail.boundingBox())?.width ?? 0;
      await page.getByRole('button', { name: 'Open the front of the check' }).click();
      await seen(page.getByRole('heading', { name: 'Front', exact: true }));

      const picture = await drawnPicture(page);
      expect(picture.shownShare).toBeCloseTo(1, 3);
      expect(picture.onScreen).toBe(true);
      // One pixel is allowed for rounding.
      expect(picture.drawnWidth).toBeGreaterThanOrEqual(thumbnailWidth - 1);
    });
  });
});
