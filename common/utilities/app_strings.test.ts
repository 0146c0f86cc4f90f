/*
 * Pins the texts of the confirmation character for character, so a lost or doubled blank where the
 * message is joined, or a changed capital in a label, fails the comparison.
 */
import { expect, it } from 'vitest';
import { AppStrings } from './app_strings';

it('joins the different-user message without extra blanks', () => {
  const s = new AppStrings();
  expect(s.differentUserMessage).toBe(
    'Doing so will clear all saved login details, including username, password and any security answers saved and will log you out of the app. You will be prompted to provide these next time you log in.',
  );
  expect([s.cancelLabel, s.confirmLabel, s.continueLabel, s.differentUserTitle]).toEqual([
    'CANCEL',
    'CONFIRM',
    'CONTINUE',
    'Log in as a different user?',
  ]);
});
