/*
 * Deposits a check from picture files when the page may not use the camera. Chromium gets a fake
 * camera but not the flag that grants it, so the capture view offers "Choose picture" instead. The
 * test fills the form with the shared deposit steps, then choosePicture answers the file chooser
 * for the front and then the back, with PNGs made in memory.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { depositMembers } from '../sim/deposit_members';
import { checkBackPng, checkFrontPng } from '../sim/png_image';
import { captureView, fillDeposit, openFromManage, submitButton } from './deposit_steps';
import { expectAccessible, phonesForFile, seen, signInToHome } from './helpers';

// A camera is there, but the page is never allowed to use it: the capture view falls back to a file.
const withPhone = phonesForFile(['--use-fake-device-for-media-stream']);

/** Chooses a picture of the check for one side through the file picker. */
async function choosePicture(page: Page, side: 'Front' | 'Back', png: Buffer): Promise<void> {
  const view = captureView(page, side);
  await seen(view);
  // Starts listening before the click, since the event could otherwise be missed, and is awaited
  // only afterwards, because nothing opens the chooser until then.
  const chooser = page.waitForEvent('filechooser');
  await view.getByRole('button', { name: 'Choose picture' }).click();
  await (
    await chooser
  ).setFiles({ name: `check-${side.toLowerCase()}.png`, mimeType: 'image/png', buffer: png });
  // The view closes once the picture is taken over, so the next side can be handled safely after
  // this.
  await view.waitFor({ state: 'hidden' });
}

describe('mobile check deposit without the camera', () => {
  it('takes both sides from picture files and deposits them', async () => {
    const member = depositMembers.filePicker;
    await withPhone(async (page) => {
      await signInToHome(page, member);
      await openFromManage(page, 'Deposit check');
      // 3099 is typed as cents and shows as 30.99 on the result.
      await fillDeposit(page, member, '3099');
      const view = captureView(page, 'Front');
      await seen(view.getByRole('button', { name: 'Choose picture' }));
      // The view must say why it asks for a file, not just offer the button.
      expect(await view.innerText()).toContain('The camera cannot be used.');
      await expectAccessible(page, 'the capture view without a camera');
      await choosePicture(page, 'Front', checkFrontPng(41));
      await choosePicture(page, 'Back', checkBackPng(41));
      await seen(page.getByRole('img', { name: 'Back of the check' }));
      await submitButton(page).click();
      await seen(page.getByRole('heading', { name: 'Deposit submitted' }));
      expect(await page.getByTestId('result-amount').innerText()).toBe('30.99');
    });
  });
});
