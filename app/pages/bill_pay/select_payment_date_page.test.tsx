/*
 * Drives the payment date screen through its calendar dialog and checks which day it opens on and
 * what the screen hands back. Each case fixes the date, supplies its own server configuration, and
 * renders the screen above a caller entry, so that closing has somewhere to return to. The helpers
 * then open the dialog and read its selected cell.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServerConfig } from '../../../common/models/service/server_config';
import type { SettingsService } from '../../../common/services/settings_service';
import { stub } from '../../testing/test_services';
import { renderWithApp } from '../../testing/test_utils';
import { seeTitle, user } from './testing/bill_pay_test_fixture';
import { SelectPaymentDatePage, type SelectPaymentDatePageProps } from './select_payment_date_page';

async function renderDate(
  now: string,
  props: SelectPaymentDatePageProps,
  config: () => Promise<ServerConfig>,
) {
  // Set before rendering, since the screen reads the clock for its range; timers stay real so that
  // waiting for elements works.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(now));
  const getServerConfig = vi.fn(config);
  const rendered = renderWithApp(<SelectPaymentDatePage {...props} />, {
    below: [{ build: () => <p>caller</p> }],
    services: { settings: stub<SettingsService>({ getServerConfig }) },
  });
  await seeTitle('Calendar');
  await waitFor(() => expect(getServerConfig).toHaveBeenCalled());
  // The configuration having been asked for does not mean its answer has arrived. This lets the
  // promise settle and the lead days reach the screen before a test taps.
  await act(async () => {});
  return rendered;
}

async function openPicker(): Promise<HTMLElement> {
  await user().click(screen.getByRole('button', { name: 'Select date...' }));
  return screen.findByRole('dialog', { name: 'Select date' });
}

/**
 * Gives the day number shown in the selected cell, or undefined when no cell is selected.
 */
const selected = (picker: HTMLElement) =>
  within(picker)
    .getAllByRole('gridcell')
    .find((cell) => cell.getAttribute('aria-selected') === 'true')?.textContent;

afterEach(() => {
  vi.useRealTimers();
});

describe('payment date screen', () => {
  it.each([
    ['17:59 UTC: today', '2026-03-10T13:59:00-04:00', '10'],
    ['18:00 UTC: tomorrow', '2026-03-10T14:00:00-04:00', '11'],
  ])('with no lead days in the configuration opens at %s', async (_n, now, day) => {
    await renderDate(now, {}, async () => new ServerConfig({ alphaDay: 0 }));
    expect(selected(await openPicker())).toBe(day);
  });

  it('takes one lead day when the configuration cannot be read', async () => {
    // At 13:59 the cutoff has not passed, so zero lead days would give the 10th. Opening on the
    // 11th therefore shows that the default of one day was used.
    await renderDate('2026-03-10T13:59:00-04:00', {}, () => Promise.reject(new Error('offline')));
    const picker = await openPicker();
    expect(selected(picker)).toBe('11');
    expect(within(picker).getByRole('gridcell', { name: '10' })).toBeDisabled();
    // A failed configuration request must stay silent.
    expect(screen.queryByRole('dialog', { name: /error/i })).toBeNull();
  });

  it('closes with the chosen text as its result', async () => {
    const u = user();
    const { done } = await renderDate(
      '2026-03-10T09:00:00-04:00',
      { date: '03/16/2026' },
      async () => new ServerConfig(),
    );
    const picker = await openPicker();
    expect(selected(picker)).toBe('16');
    await u.click(within(picker).getByRole('gridcell', { name: '17' }));
    await u.click(within(picker).getByRole('button', { name: 'OK' }));
    expect(await done).toBe('03/17/2026');
  });

  it('stays, handing back nothing, when the picker is cancelled', async () => {
    const u = user();
    const { navigator, done } = await renderDate(
      '2026-03-10T09:00:00-04:00',
      { paymentDate: '03/16/2026' },
      async () => new ServerConfig(),
    );
    let handedBack = false;
    // The result is watched through a flag, because awaiting a promise expected to stay pending
    // would hang the test.
    void done.then(() => (handedBack = true));
    const picker = await openPicker();
    await u.click(within(picker).getByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(handedBack).toBe(false);
    // Two entries are the caller and this screen, so cancelling closed the dialog alone.
    expect(navigator.entries).toHaveLength(2);
  });

  it('does not open the picker for a preset date that does not read', async () => {
    const u = user();
    await renderDate('2026-03-10T09:00:00-04:00', { date: '2026-03-16' }, async () => new ServerConfig());
    // The button is clicked directly because openPicker waits for a dialog, which must not appear
    // here.
    await u.click(screen.getByRole('button', { name: 'Select date...' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
