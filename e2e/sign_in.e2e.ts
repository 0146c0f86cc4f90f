/*
 * Follows a member from the first start through sign-in, along the different ways the simulated
 * banking service can answer. Mostly the chosen member decides the path, so the tests differ in
 * whom they sign in and in the steps that follow. The successful paths all end by skipping the
 * quick-login offer and seeing the home; a wrong password ends back on the sign-in screen, and the
 * two service errors pass through the logout screen.
 */
import { describe, it } from 'vitest';
import { members } from '../sim/members';
import {
  askUsernameFirst,
  disclaimer,
  expectAccessible,
  logInButton,
  nextReply,
  openFirstTime,
  passwordField,
  phonesForFile,
  seeHome,
  seen,
  signIn,
  skipQuickLogin,
  usernameField,
} from './helpers';

const withPhone = phonesForFile();

// Each test has its own phone, so they run side by side.
describe.concurrent('first start', () => {
  it('shows the disclaimer over the sign-in screen until accepted, and not again after a reload', async ({
    expect,
  }) => {
    await withPhone(async (page) => {
      // Loads the page directly, as the disclaimer itself is what this test looks at.
      await page.goto('/');
      await seen(disclaimer(page));
      await expect.poll(() => disclaimer(page).textContent()).toContain('Message and data rates may apply.');
      await expectAccessible(page, 'the disclaimer');

      await disclaimer(page).getByRole('button', { name: 'ACCEPT' }).click();
      await disclaimer(page).waitFor({ state: 'hidden' });
      await seen(usernameField(page));
      await expect.poll(() => logInButton(page).isDisabled()).toBe(true);
      await expectAccessible(page, 'the sign-in screen');

      // A reload keeps what the browser has stored, so it shows whether the acceptance was
      // remembered.
      await page.reload();
      await seen(usernameField(page));
      // `count()` doesn't wait, so the page is left to settle first; otherwise a disclaimer that
      // came up late would be missed.
      await page.waitForLoadState('networkidle');
      expect(await disclaimer(page).count()).toBe(0);
    });
  });

  it('keeps the button off until both fields are filled, and names a blank username', async ({ expect }) => {
    await withPhone(async (page) => {
      await openFirstTime(page);
      await passwordField(page).fill('secret');
      await expect.poll(() => logInButton(page).isDisabled()).toBe(true);
      // Enter gets past the disabled button, and is what brings out the messages about the blank
      // field.
      await passwordField(page).press('Enter');
      await seen(page.getByText('Username is required'));
      await seen(page.getByText('Please enter both the username and password fields'));
      await usernameField(page).fill('someone');
      await expect.poll(() => logInButton(page).isEnabled()).toBe(true);
    });
  });
});

describe.concurrent('signing in by each path of the banking service', () => {
  it('password: straight to the quick-login offer and then the home', async ({ expect }) => {
    await withPhone(async (page) => {
      await openFirstTime(page);
      // Begun before the sign-in, so that the reply can't come before anyone waits for it.
      const login = nextReply(page, 'account/login');
      await signIn(page, members.password.username, members.password.password);
      expect((await login).status()).toBe(200);
      await skipQuickLogin(page);
      await seeHome(page);
    });
  });

  it('a wrong password brings the member back with the message in a red header', async ({ expect }) => {
    await withPhone(async (page) => {
      await openFirstTime(page);
      await signIn(page, members.password.username, 'NotThePassword');
      const alert = page
        .getByRole('alert')
        .filter({ hasText: 'The username or password you entered is not correct.' });
      await seen(alert);
      // The form comes back blank: the username typed before must be gone too, not only the
      // password.
      await expect.poll(() => usernameField(page).inputValue()).toBe('');
      await expectAccessible(page, 'the sign-in screen with an error');
    });
  });

  it('password step: a service that asks for the username first asks for the password on a step', async ({
    expect,
  }) => {
    await withPhone(async (page) => {
      // Set up before the page is opened, so that the first form shown already lacks the password
      // field.
      await askUsernameFirst(page);
      await openFirstTime(page);
      await usernameField(page).fill(members.password.username);
      // Here the username alone turns the button on, while the form with two fields needs both.
      await expect.poll(() => logInButton(page).isEnabled()).toBe(true);
      expect(await passwordField(page).count()).toBe(0);
      await logInButton(page).click();

      await seen(page.getByRole('heading', { name: 'Password' }));
      // The member's phrase shows on this step before any password has been typed.
      await seen(page.getByText(`Passphrase: ${members.password.securityPhrase}`));
      await expectAccessible(page, 'the password step');
      await passwordField(page).fill(members.password.password);
      await page.getByRole('button', { name: 'Submit' }).click();
      await skipQuickLogin(page);
      await seeHome(page);
    });
  });

  it('security question: the member answers the question the service chose', async () => {
    await withPhone(async (page) => {
      const member = members.securityQuestion;
      await openFirstTime(page);
      await signIn(page, member.username, member.password);
      await seen(page.getByRole('heading', { name: 'Security question' }));
      await seen(page.getByText(member.securityQuestion));
      await expectAccessible(page, 'the security-question step');
      // The answer is typed in lower case. For an answer on file as "Rex" that sends "rex", so the
      // sign-in goes through only if capitals don't matter.
      await page
        .getByRole('textbox', { name: 'Security answer', exact: true })
        .fill(member.securityAnswer.toLowerCase());
      await page.getByRole('button', { name: 'Submit' }).click();
      await skipQuickLogin(page);
      await seeHome(page);
    });
  });

  it('e-mail confirmation: the member confirms the address on file', async ({ expect }) => {
    await withPhone(async (page) => {
      const member = members.confirmEmail;
      await openFirstTime(page);
      await signIn(page, member.username, member.password);
      await seen(page.getByRole('heading', { name: 'Email' }));
      await seen(page.getByText('Confirm your email address'));
      const submit = page.getByRole('button', { name: 'Submit' });
      const field = page.getByRole('textbox', { name: 'Email address' });
      await field.fill('not an address');
      // Text that isn't an address keeps the button off, yet Enter in the field still has to
      // explain why, in both messages below.
      expect(await submit.isDisabled()).toBe(true);
      await field.press('Enter');
      await seen(page.getByText('Enter a valid email address'));
      await seen(page.getByText('Please enter your email address.'));
      await expectAccessible(page, 'the e-mail confirmation step');
      await field.fill(member.email);
      await expect.poll(() => submit.isEnabled()).toBe(true);
      await submit.click();
      await skipQuickLogin(page);
      await seeHome(page);
    });
  });

  it('password change: the member chooses a new password and signs in with it', async ({ expect }) => {
    await withPhone(async (page) => {
      const member = members.changePassword;
      const newPassword = 'DanNewPass2';
      await openFirstTime(page);
      await signIn(page, member.username, member.password);
      await seen(page.getByRole('heading', { name: 'Please update your password' }));
      await expectAccessible(page, 'the password-change step');

      await page.getByRole('textbox', { name: 'Current password', exact: true }).fill(member.password);
      // `exact` matters here: as a loose match, "password" would also find the current and the
      // confirm field, and filling would fail on three matches.
      await page.getByRole('textbox', { name: 'password', exact: true }).fill(newPassword);
      // Differs from the new password only in its last character, 3 for 2, which must be enough
      // for the warning.
      await page.getByRole('textbox', { name: 'Confirm password', exact: true }).fill('DanNewPass3');
      await seen(page.getByText('Passwords do not match'));
      await page.getByRole('textbox', { name: 'Confirm password', exact: true }).fill(newPassword);
      const submit = page.getByRole('button', { name: 'Submit' });
      await expect.poll(() => submit.isEnabled()).toBe(true);
      await submit.click();

      const changed = page.getByRole('dialog', { name: 'Password changed' });
      await seen(changed);
      await seen(changed.getByText('Password was successfully changed.'));
      // Changing the password doesn't sign the member in: closing the dialog leaves the sign-in
      // form to be filled again.
      await changed.getByRole('button', { name: 'DISMISS' }).click();
      await changed.waitFor({ state: 'hidden' });

      // Goes through only if the service has taken over the new password.
      await signIn(page, member.username, newPassword);
      await skipQuickLogin(page);
      await seeHome(page);
    });
  });

  // `it.for` hands each pair over as a single argument, hence the destructuring in the test's
  // parameter; `%s` in the name takes the first item of the pair. Both errors share the dialog and
  // its general text, and differ in the member's own `errorMessage`.
  it.for([
    ['critical error', members.criticalError],
    ['version error', members.versionError],
  ] as const)(
    '%s: the error dialog gives the server’s reason and asks for a restart, which leads to the logout screen',
    async ([path, member]) => {
      await withPhone(async (page) => {
        await openFirstTime(page);
        await signIn(page, member.username, member.password);
        const dialog = page.getByRole('dialog', { name: 'Error' });
        await seen(dialog);
        await seen(
          dialog.getByText(
            'Looks like the app encountered an undefined error. You will need to restart the app to continue.',
          ),
        );
        // The member learns what to do: call the credit union, or update the app.
        await seen(dialog.getByText(member.errorMessage, { exact: true }));
        await expectAccessible(page, `the ${path} dialog`);
        // Restarting doesn't lead to the sign-in form directly: the logout screen comes between,
        // and its button opens the form.
        await dialog.getByRole('button', { name: 'RESTART' }).click();
        await seen(page.getByText('You have been logged out'));
        await page.getByRole('button', { name: 'Log in' }).click();
        await seen(usernameField(page));
      });
    },
  );
});
