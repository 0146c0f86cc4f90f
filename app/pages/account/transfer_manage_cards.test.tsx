/*
 * Renders the cards against a stubbed transfer service and checks which ones appear, in what
 * order, and where a tap leads. The stub's list of supported types is the only input that differs
 * between the tests.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { TransferType } from '../../../common/models/service/transfer_start_result';
import { AccountTransferService } from '../../../common/services/account_transfer_service';
import { provide } from '../../components/app_services';
import { Screens } from '../../constants/screens';
import { stub } from '../../testing/test_services';
import { renderWithApp, stackNames } from '../../test_utils';
import { TransferManageCards } from './transfer_manage_cards';

function show(supported: readonly string[]) {
  const service = stub<AccountTransferService>({
    isTransferTypeSupported: async (type: string) => supported.includes(type),
  });
  return renderWithApp(<TransferManageCards />, {
    routes: { [Screens.TRANSFER_ADVANCE]: () => <div>advance</div> },
    services: { provided: [provide(AccountTransferService, service)] },
  });
}

/**
 * A button's text runs title and subtitle together, so this cuts at the word each subtitle starts
 * with. A card whose subtitle opens with another word, or whose title contains one of these, needs
 * a change here.
 */
const titles = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.textContent?.split('Send')[0].split('Make')[0].split('Borrow')[0]);

describe('TransferManageCards', () => {
  it('offers every transfer the provider supports, payments before advances, and opens one', async () => {
    const { navigator } = show([
      TransferType.share,
      TransferType.crossAccount,
      TransferType.loanPayment,
      TransferType.loanAdvance,
    ]);
    // Cards appear after the asynchronous support checks, so wait for one before reading the
    // titles synchronously.
    expect(await screen.findByRole('button', { name: /^Loan advance/ })).toBeInTheDocument();
    expect(titles()).toEqual(['Transfer money', 'Cross account transfer', 'Pay loans', 'Loan advance']);
    await userEvent.click(screen.getByRole('button', { name: /^Loan advance/ }));
    expect(stackNames(navigator)).toEqual(['', Screens.TRANSFER_ADVANCE]);
  });

  it('leaves out the Loans group when the provider offers only money transfers', async () => {
    show([TransferType.share]);
    expect(await screen.findByRole('button', { name: /^Transfer money/ })).toBeInTheDocument();
    expect(titles()).toEqual(['Transfer money']);
    // With no visible card in the group, its heading must go too.
    expect(screen.queryByRole('heading', { name: 'Loans' })).toBeNull();
  });
});
