/*
 * Renders the FAQ page on fake platform services and checks its two parts: the help text, whose
 * links must do nothing, and the version line, whose taps lead to the overrides. The render helper
 * can leave the overrides route out or swap the platform, which covers builds without that screen
 * and a device store that fails. Cases that need real help text serve a configuration before
 * rendering, as the page loads when it opens.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { serveServerConfig } from '../../../common/services/testing/service_test_fixture';
import { Screens } from '../../navigation/screens';
import { createFakePlatformServices, FakeSecureStore } from '../../platform/testing/fake_platform';
import { renderWithApp, stackNames } from '../../testing/test_utils';
import { FaqPage } from './faq_page';

/**
 * Holds a phone link, a web link, a list and an image tag written with escaped brackets, so one
 * text covers what must be converted and what must stay plain.
 */
const HELP =
  '<h2>Questions</h2><p>Call <a href="tel:2155550100">(215) 555-0100</a> or read <a href="https://www.bank.test/faq">more</a>.</p>' +
  '<p>&lt;img src=x onerror=alert(1)&gt; stays text</p><ul><li>One</li><li>Two</li></ul>';

function renderFaq({ withOverrides = true, platform = createFakePlatformServices() } = {}) {
  const user = userEvent.setup();
  // The page asks the navigator whether the overrides route exists, so leaving it out of the table
  // is enough to play a build without that screen.
  const routes = withOverrides ? { [Screens.SETTINGS_APP_OVERRIDES]: () => <h1>Overrides</h1> } : {};
  const rendered = renderWithApp(<FaqPage />, {
    name: Screens.SETTINGS_FAQ,
    below: [Screens.SETTINGS],
    routes: { ...routes, [Screens.SETTINGS]: () => <h1>Settings</h1> },
    services: { platform },
  });
  return { user, ...rendered };
}

describe('FaqPage', () => {
  it('shows the help text as Markdown with inert links, and the version line under it', async () => {
    serveServerConfig({ help: { web: HELP } });
    const { services } = renderFaq();
    const help = await screen.findByRole('region', { name: 'Help text' });
    expect(within(help).getByRole('heading', { level: 2, name: 'Questions' })).toBeInTheDocument();
    expect(
      within(help)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['One', 'Two']);
    // The links read as links but are not: no element with an address, nothing to tap.
    expect(within(help).getByText('(215) 555-0100')).toBeInTheDocument();
    // Looks for elements and `href` attributes, not just for the link role, so an anchor without a
    // role would be caught as well.
    expect(help.querySelector('a, [href], img, script')).toBeNull();
    expect(within(help).queryAllByRole('link')).toEqual([]);
    // The escaped tag comes out as readable characters; together with the check above for no
    // `img`, this shows that it was not turned into an element.
    expect(help).toHaveTextContent('<img src=x onerror=alert(1)> stays text');
    await userEvent.click(within(help).getByText('more'));
    expect(services.platform.links.opened).toEqual([]);
    const version = (await services.nativePlugin.getAppConfig()).versionString;
    expect(screen.getByText(version)).toBeInTheDocument();
  });

  // No configuration is served here, so the load fails and the page must put the failure in the
  // help region itself.
  it('shows "Error" when the server configuration cannot be had, and no dialog', async () => {
    renderFaq();
    const help = await screen.findByRole('region', { name: 'Help text' });
    expect(help).toHaveTextContent(/^Error$/);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('counts taps on the version line: the fifth opens the overrides, and each one after it', async () => {
    serveServerConfig({ help: { web: '<p>Help</p>' } });
    const { user, navigator, services } = renderFaq();
    const versionText = (await services.nativePlugin.getAppConfig()).versionString;
    const version = await screen.findByText(versionText);
    expect(version).toBe(screen.getByTestId('version-line'));
    // Four taps stay one short of the threshold, so the stack must not have changed yet.
    for (let tap = 1; tap <= 4; tap++) await user.click(version);
    expect(stackNames(navigator)).toEqual([Screens.SETTINGS, Screens.SETTINGS_FAQ]);
    await user.click(version);
    expect(stackNames(navigator)).toEqual([
      Screens.SETTINGS,
      Screens.SETTINGS_FAQ,
      Screens.SETTINGS_APP_OVERRIDES,
    ]);
    // Popping from outside a user event changes React state, hence `act`. The FAQ page stayed
    // mounted under the overrides and kept its count at five, so the next tap is the sixth and
    // opens them again at once.
    act(() => void navigator.pop());
    await user.click(version);
    expect(stackNames(navigator).at(-1)).toBe(Screens.SETTINGS_APP_OVERRIDES);
  });

  it('opens nothing from the version line in a build without the overrides', async () => {
    serveServerConfig({ help: { web: '<p>Help</p>' } });
    const { user, navigator, services } = renderFaq({ withOverrides: false });
    const version = await screen.findByText((await services.nativePlugin.getAppConfig()).versionString);
    // Six taps go past the threshold of five, so it is the absent route and not the count that
    // keeps the stack as it is.
    for (let tap = 1; tap <= 6; tap++) await user.click(version);
    expect(stackNames(navigator)).toEqual([Screens.SETTINGS, Screens.SETTINGS_FAQ]);
  });

  it('still counts taps on an empty version line when the app configuration cannot be read', async () => {
    const failing = new FakeSecureStore();
    // Makes each read of the secure store reject, which is how this test gets the app
    // configuration to fail.
    failing.read = async () => {
      throw new Error('keychain locked');
    };
    const { user, navigator } = renderFaq({
      platform: createFakePlatformServices({ secureStore: failing }),
    });
    await screen.findByRole('region', { name: 'Help text' });
    // Found by its test id, since there is no text to search for. The help region is awaited first
    // because the version line is rendered together with it.
    const line = screen.getByTestId('version-line');
    expect(line).toHaveTextContent(/^$/);
    for (let tap = 1; tap <= 5; tap++) await user.click(line);
    await waitFor(() => expect(stackNames(navigator).at(-1)).toBe(Screens.SETTINGS_APP_OVERRIDES));
  });
});
