/*
 * These tests render the Manage tab's deposit cards against a fake platform and a stubbed settings
 * service, so the server switch and the device's answer can be set independently. One test follows
 * the path where both agree, through to the history route; the table covers the cases where either
 * one says no.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ServerConfig } from '../../../common/models/service/server_config';
import type { SettingsService } from '../../../common/services/settings_service';
import { Screens } from '../../constants/screens';
import { createFakePlatformServices } from '../../platform/fake_platform_services';
import { stub } from '../../testing/test_services';
import { renderWithApp, stackNames } from '../../test_utils';
import { DepositManageCards } from './deposit_manage_cards';

/**
 * An undefined `serverSwitch` stands for a server configuration that does not state the switch at
 * all.
 */
function show(serverSwitch: boolean | undefined, device: boolean) {
  const platform = createFakePlatformServices();
  platform.checkCapture.supported = device;
  const config = new ServerConfig({ mobileDepositSupported: serverSwitch });
  return renderWithApp(<DepositManageCards />, {
    routes: { [Screens.MOBILE_DEPOSIT_HISTORY]: () => <div>history</div> },
    services: { platform, settings: stub<SettingsService>({ requireServerConfig: async () => config }) },
  });
}

describe('DepositManageCards', () => {
  it('offers both deposit cards when the server and the device support deposits', async () => {
    const { navigator } = show(true, true);
    expect(await screen.findByRole('button', { name: /^Deposit check/ })).toBeInTheDocument();
    // The pattern is anchored only at its start, leaving room for the subtitle in the button's
    // name.
    await userEvent.click(screen.getByRole('button', { name: /^Deposit history/ }));
    expect(stackNames(navigator)).toEqual(['', Screens.MOBILE_DEPOSIT_HISTORY]);
  });

  it.each([
    [false, true],
    [undefined, true],
    [true, false],
  ])('offers none with the server switch %s and the device answering %s', async (serverSwitch, device) => {
    show(serverSwitch, device);
    // No button exists before the task settles either, so the wait gives a wrongly shown card time
    // to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByRole('button')).toBeNull();
  });
});
