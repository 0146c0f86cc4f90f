import type { Locator, Page } from 'playwright-core';
import type { SimMember } from '../sim/members';
import { homeTabs, seen } from './helpers';

// The steps of a mobile check deposit as a member takes them, shared by the deposit browser tests.

/** The full-screen capture view of one side. */
export function captureView(page: Page, side: 'Front' | 'Back'): Locator {
  return page.getByRole('dialog', { name: `${side} of check` });
}

export function submitButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Submit deposit' });
}

/** Opens a card of the Manage tab: "Deposit check" or "Deposit history". */
export async function openFromManage(page: Page, card: 'Deposit check' | 'Deposit history'): Promise<void> {
  await homeTabs(page).getByRole('tab', { name: 'Manage' }).click();
  await page.getByRole('button', { name: new RegExp(`^${card}`) }).click();
}

/** Accepts the instructions, gives the address, picks the member's checking and types the amount. */
export async function fillDeposit(page: Page, member: SimMember, amountDigits: string): Promise<void> {
  await seen(page.getByRole('heading', { name: 'Deposit checks' }));
  await page.getByRole('button', { name: 'ACCEPT' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(member.email);
  await page.getByRole('button', { name: /^Deposit to/ }).click();
  await seen(page.getByRole('heading', { name: 'Deposit to' }));
  await page.getByText('Everyday Checking (...0010)', { exact: true }).first().click();
  await page.getByRole('textbox', { name: 'Amount' }).pressSequentially(amountDigits);
  await page.getByRole('button', { name: 'Continue' }).click();
}

/** Takes one side with the camera: waits for the moving picture, then taps it. */
export async function takeWithCamera(page: Page, side: 'Front' | 'Back'): Promise<void> {
  const view = captureView(page, side);
  await seen(view);
  // Enabled once the camera's picture runs.
  await seen(view.getByRole('button', { name: 'Take photo', disabled: false }));
  await view.getByTestId('capture-stage').click();
  await view.waitFor({ state: 'hidden' });
}

/** From the home to a filled deposit with both sides taken by the camera, ready to submit. */
export async function cameraDepositReady(page: Page, member: SimMember, amountDigits: string): Promise<void> {
  await openFromManage(page, 'Deposit check');
  await fillDeposit(page, member, amountDigits);
  await takeWithCamera(page, 'Front');
  await takeWithCamera(page, 'Back');
}

/** The deposits the service lists for the member, asked of the simulator as the app would. */
export async function depositsOf(baseUrl: string, member: SimMember): Promise<Array<Record<string, string>>> {
  const response = await fetch(`${baseUrl}/service-mobile-deposit/pennrow/mobile-deposit/transactions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ body: { username: member.username, password: member.password } }),
  });
  const json = (await response.json()) as { body: { transactions: Array<Record<string, string>> } };
  return json.body.transactions;
}
