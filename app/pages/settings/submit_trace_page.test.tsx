/*
 * Checks the page that turns a problem description and the running trace into a prepared e-mail,
 * along with the helpers that validate the text and build the body. Cases for the page put a trace
 * into the shared session where one is needed, render the page above a plain settings screen,
 * type, send and answer the confirmation. Fake links record the mailto address instead of opening
 * it, so the mail can be decoded and compared. The navigator's stack shows whether the page closed
 * or stayed.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Session } from '../../../common/session/session';
import { Credentials } from '../../../common/models/credentials';
import { Screens } from '../../navigation/screens';
import { createFakePlatformServices, FakeLinks, FakeSecureStore } from '../../platform/testing/fake_platform';
import { testSupportSettings } from '../../testing/test_services';
import { renderWithApp, stackNames } from '../../testing/test_utils';
import { debugLogBody, descriptionError, DESCRIPTION_REQUIRED } from './debug_log_email';
import { CONFIRM_TEXT, SEND_FAILED_TEXT, SubmitTracePage } from './submit_trace_page';

/**
 * Puts the trace straight into the session, with no request to a server. It has to run before the
 * send button is tapped, since the page reads the session's trace during the send.
 */
function startTrace(): void {
  Session.instance.startTrace({ sessionId: 'trace-77', key: 'k-99' });
}

/**
 * The settings screen lies below so that the page has somewhere to return to when it closes. The
 * fake links are handed back because they hold what was opened; passing new FakeLinks(false) plays
 * a device on which no mail app takes the mail.
 */
function renderPage({ links = new FakeLinks(), secureStore = new FakeSecureStore() } = {}) {
  const user = userEvent.setup();
  const rendered = renderWithApp(<SubmitTracePage />, {
    name: Screens.SETTINGS_SUBMIT_TRACE,
    below: [Screens.SETTINGS],
    routes: { [Screens.SETTINGS]: () => <h1>Settings</h1> },
    services: { platform: createFakePlatformServices({ links, secureStore }) },
  });
  return { user, ...rendered, links };
}

/**
 * These are functions so that each call looks at the page as it is at that moment.
 */
const field = () => screen.getByRole('textbox', { name: 'Problem description' });
const sendButton = () => screen.getByRole('button', { name: 'Send' });
/**
 * Gives null instead of throwing when there is no dialog, so a case can check its absence. The
 * name tells it apart from the failure dialog, which is labelled "Unable to send email".
 */
const confirmation = () => screen.queryByRole('dialog', { name: 'Submit debug log' });

describe('descriptionError', () => {
  // The limit is ten characters: nine are refused and ten pass. Ten blanks pass as well, because
  // the text is counted without trimming, and undefined is treated like an empty text.
  it.each([
    ['', DESCRIPTION_REQUIRED],
    [undefined, DESCRIPTION_REQUIRED],
    ['123456789', DESCRIPTION_REQUIRED],
    ['1234567890', undefined],
    ['          ', undefined],
  ])('%j gives %j', (text, expected) => {
    expect(descriptionError(text)).toBe(expected);
  });
});

describe('SubmitTracePage', () => {
  it('refuses a short description with the field error and a snack bar, and asks nothing', async () => {
    startTrace();
    const { user, links } = renderPage();
    expect(screen.getByText('Do not include a username, account number, or SSN')).toBeInTheDocument();
    // Nine characters with the blank, one short of the limit.
    await user.type(field(), 'too short');
    // Nothing is checked while typing.
    expect(screen.queryByText(DESCRIPTION_REQUIRED)).toBeNull();
    await user.click(sendButton());
    expect(screen.getByText(DESCRIPTION_REQUIRED)).toBeInTheDocument();
    // The snack bar has its own wording, so this cannot match the field's error by mistake.
    expect(await screen.findByText('Please fill in the problem description')).toBeInTheDocument();
    expect(confirmation()).toBeNull();
    expect(links.opened).toEqual([]);
  });

  it('prepares the mail with the description and the trace, and nothing of the member', async () => {
    startTrace();
    const session = Session.instance;
    // The token and the credentials are planted so that the search at the end has something to
    // find if the mail ever picked up more than the trace.
    session.token = 'token-secret-1';
    session.cache.credentials = new Credentials({ username: 'alice', password: 'AlicePass1' });
    const { user, links, navigator, services } = renderPage();
    // The line break and the plus sign are the characters most easily damaged in a mailto address,
    // so both are typed on purpose.
    await user.type(field(), 'The app froze{Enter}on the transfer screen, 1+1 times');
    await user.click(sendButton());
    const dialog = await screen.findByRole('dialog', { name: 'Submit debug log' });
    expect(dialog.querySelector('p')?.textContent).toBe(CONFIRM_TEXT);
    await user.click(within(dialog).getByRole('button', { name: 'SEND' }));
    await waitFor(() => expect(links.opened).toHaveLength(1));

    const mailto = links.opened[0];
    const version = (await services.nativePlugin.getAppConfig()).versionString;
    // The subject's blank must be written as %20. A "+" would reach the reader as a plus sign.
    expect(
      mailto.startsWith(
        `mailto:${encodeURIComponent(testSupportSettings.issueReportEmail)}?subject=Debug%20Log&body=`,
      ),
    ).toBe(true);
    // Read as mail apps read a mailto link: percent escapes only, a "+" is a plus sign.
    const body = decodeURIComponent(mailto.slice(mailto.indexOf('&body=') + '&body='.length));
    // The order is the text as typed, an empty line, the separator, and then four "name: value"
    // lines, each ending in a line break.
    expect(body).toBe(
      'The app froze\non the transfer screen, 1+1 times\n\n---------technical details follow---------\n' +
        `sessionId: trace-77\nkey: k-99\nid: pennrow\nversion: ${version}\n`,
    );
    // The device id comes with the same configuration object from which the page takes the
    // version, so it is checked along with the session's secrets.
    const { deviceId } = await services.nativePlugin.getAppConfig();
    for (const secret of ['token-secret-1', 'alice', 'AlicePass1', deviceId]) {
      expect(decodeURIComponent(mailto)).not.toContain(secret);
    }
    // The page closes; the trace keeps running.
    await waitFor(() => expect(stackNames(navigator)).toEqual([Screens.SETTINGS]));
    expect(session.trace?.sessionId).toBe('trace-77');
  });

  it('names the plain tenant in simulation mode', async () => {
    startTrace();
    // The stored override switches the app to simulation, which changes the configured app id.
    const secureStore = new FakeSecureStore({
      appOverrides: JSON.stringify({ apiServer: null, enabled: true, mock: true }),
    });
    const { user, links, services } = renderPage({ secureStore });
    // Confirms that the override took effect; otherwise the check on the mail below would pass
    // without testing anything.
    expect((await services.nativePlugin.getAppConfig()).htmlAppId).toBe('pennrow.mock');
    await user.type(field(), 'Something odd happened');
    await user.click(sendButton());
    await user.click(await screen.findByRole('button', { name: 'SEND' }));
    await waitFor(() => expect(links.opened).toHaveLength(1));
    // The line breaks on both sides matter: "id: pennrow.mock" would contain "id: pennrow", but
    // not with a line break right after it.
    expect(new URL(links.opened[0]).searchParams.get('body')).toContain('\nid: pennrow\n');
  });

  // The page goes on only when the dialog's result is exactly true, so the false from CANCEL and
  // whatever a tap on the backdrop yields both end the send.
  it.each([
    [
      'CANCEL',
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'CANCEL' })),
    ],
    [
      'a tap beside the dialog',
      async () => act(() => void document.querySelector<HTMLElement>('.MuiBackdrop-root')?.click()),
    ],
  ])('sends nothing after %s', async (_case, dismiss) => {
    startTrace();
    const { user, links, navigator } = renderPage();
    await user.type(field(), 'Something odd happened');
    await user.click(sendButton());
    await screen.findByRole('dialog', { name: 'Submit debug log' });
    await dismiss(user);
    await waitFor(() => expect(confirmation()).toBeNull());
    expect(links.opened).toEqual([]);
    expect(stackNames(navigator)).toEqual([Screens.SETTINGS, Screens.SETTINGS_SUBMIT_TRACE]);
  });

  it('says so when no mail app can take the mail, keeping the description', async () => {
    startTrace();
    const { user, navigator } = renderPage({ links: new FakeLinks(false) });
    await user.type(field(), 'Something odd happened');
    await user.click(sendButton());
    await user.click(await screen.findByRole('button', { name: 'SEND' }));
    const failure = await screen.findByRole('dialog', { name: 'Unable to send email' });
    expect(failure.querySelector('p')?.textContent).toBe(SEND_FAILED_TEXT);
    await user.click(within(failure).getByRole('button', { name: 'DISMISS' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The typed text lives in the page's state, and the page is not closed after a failure, so the
    // member can try again without retyping.
    expect(field()).toHaveValue('Something odd happened');
    expect(stackNames(navigator)).toEqual([Screens.SETTINGS, Screens.SETTINGS_SUBMIT_TRACE]);
  });

  it('does nothing without a running trace', async () => {
    const { user, links } = renderPage();
    await user.type(field(), 'Something odd happened');
    await user.click(sendButton());
    // Gives the send's asynchronous steps a turn, so that a dialog opened by them would have a
    // chance to show before its absence is checked.
    await act(() => Promise.resolve());
    expect(confirmation()).toBeNull();
    expect(links.opened).toEqual([]);
  });

  it('asks once however often send is tapped', async () => {
    startTrace();
    const { user } = renderPage();
    await user.type(field(), 'Something odd happened');
    await user.click(sendButton());
    await screen.findByRole('dialog', { name: 'Submit debug log' });
    // The dialog stands over the page; a second tap reaches the button only by script.
    act(() => screen.getByRole('button', { name: 'Send', hidden: true }).click());
    await act(() => Promise.resolve());
    // Hidden elements are counted too, since an open dialog hides what lies beneath it, and a
    // second dialog would hide the first.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1);
  });
});

describe('debugLogBody', () => {
  // The undefined sessionId must come out as "sessionId: " with nothing after it, not as the word
  // "undefined". The two blanks at either end of the description show that it is not trimmed.
  it('keeps the description as typed, blanks and line breaks included, and an empty trace field empty', () => {
    expect(
      debugLogBody({
        description: '  two\nlines  ',
        trace: { sessionId: undefined, key: 'k' },
        tenantId: 'pennrow',
        versionString: '7.pennrow.300.api',
      }),
    ).toBe(
      '  two\nlines  \n\n---------technical details follow---------\nsessionId: \nkey: k\nid: pennrow\nversion: 7.pennrow.300.api\n',
    );
  });
});
