/*
 * Renders the transfer result page above a home screen, then checks what it shows and where its
 * buttons lead. The cases share one set of texts and one render helper, and each varies only the
 * result, the fields or the route. The appearance cases read headings, roles, test ids and sibling
 * order, so they depend on the page's element order. The navigation cases click a button and then
 * compare the names left on the stack.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { TransferResult } from '../../../common/models/service/transfer_result';
import {
  TransferResultDecoration,
  type TransferResultDecorationFields,
} from '../../../common/models/transfer_result_decoration';
import { Screens } from '../../navigation/screens';
import { renderWithApp, stackNames } from '../../testing/test_utils';
import { TransferResultPage, type TransferResultPageProps } from './transfer_result_page';

/**
 * No `note` is set here, so a case gets the layout without a note unless it spreads these texts
 * and adds one.
 */
const texts: TransferResultDecorationFields = {
  amount: '$25.00',
  successTitle: 'Transfer completed',
  failureTitle: 'Transfer failed',
  successMessage: 'You have successfully transfered your funds',
  failureMessage: 'Unable to confirm transfer',
  actionLabel: 'NEW TRANSFER',
};

/**
 * Serves both as the route passed to the page and as the key of the stub screen, so a replacement
 * finds something to render.
 */
const again = Screens.TRANSFER;

/**
 * Builds the decoration from `fields`, or from `texts` when none are given, and passes the other
 * props straight to the page. An empty object therefore renders a page with no result and no
 * route.
 */
function renderResult(props: Partial<TransferResultPageProps> & { fields?: TransferResultDecorationFields }) {
  const { fields = texts, ...rest } = props;
  const user = userEvent.setup();
  const view = renderWithApp(
    <TransferResultPage decoration={new TransferResultDecoration(fields)} {...rest} />,
    {
      routes: {
        '/tabbed-home': () => <div>home</div>,
        [again]: () => <div>new transfer screen</div>,
      },
      below: ['/tabbed-home'],
    },
  );
  return { ...view, user };
}

/** Every button but the app bar's back arrow. */
const actionButtons = () =>
  screen.getAllByRole('button').filter((b) => b.getAttribute('aria-label') !== 'Back');

describe('TransferResultPage', () => {
  // Success has to be stated: a missing result, an explicit false and a result without the flag
  // all fail. Only the second row carries a message, so it alone replaces the decoration's failure
  // text.
  it.each([
    ['an absent result', undefined, 'Unable to confirm transfer'],
    [
      'success false with a message',
      new TransferResult({ success: false, message: 'Insufficient funds' }),
      'Insufficient funds',
    ],
    ['success absent', new TransferResult({}), 'Unable to confirm transfer'],
  ])('shows failure for %s', (_, result, message) => {
    renderResult({ result, route: again });
    expect(screen.getByRole('heading', { name: 'Transfer failed' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Failure' })).toHaveStyle({ backgroundColor: '#f44336' });
    expect(screen.getByTestId('result-message')).toHaveTextContent(message);
    // The failure red (#f44336) darkened to 75 % for text.
    expect(screen.getByTestId('result-message')).toHaveStyle({ color: 'rgb(183, 50, 41)' });
    // The red's channels 244, 67 and 54 times 0.75 give 183, 50.25 and 40.5, which round to 183,
    // 50 and 41.
    expect(screen.getByTestId('result-amount')).toHaveStyle({ color: 'rgb(183, 50, 41)' });
  });

  it('on success shows its own message even when the result carries one', () => {
    renderResult({ result: new TransferResult({ success: true, message: 'server text' }) });
    expect(screen.getByRole('heading', { name: 'Transfer completed' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Success' })).toHaveStyle({ backgroundColor: '#50ae54' });
    expect(screen.getByTestId('result-amount')).toHaveTextContent('$25.00');
    expect(screen.getByTestId('result-message')).toHaveTextContent(
      'You have successfully transfered your funds',
    );
    expect(screen.queryByText('server text')).not.toBeInTheDocument();
  });

  // Sibling order is the subject here: the divider sits above the message without a note, and
  // moves below it, directly before the note, with one.
  it('without a note has a divider above the message and nothing under it; with one, the note under a divider', () => {
    const { unmount } = renderResult({ result: new TransferResult({ success: true }) });
    const amount = screen.getByTestId('result-amount');
    expect(amount.nextElementSibling).toHaveClass('MuiDivider-root');
    expect(screen.queryByTestId('result-note')).not.toBeInTheDocument();
    // The first page must go before the second render, since `getByTestId` throws when two
    // elements match.
    unmount();
    renderResult({
      result: new TransferResult({ success: true }),
      fields: { ...texts, note: 'Processing times may vary' },
    });
    expect(screen.getByTestId('result-amount').nextElementSibling).not.toHaveClass('MuiDivider-root');
    const note = screen.getByTestId('result-note');
    expect(note).toHaveTextContent('Processing times may vary');
    expect(note.previousElementSibling).toHaveClass('MuiDivider-root');
  });

  it('with a label and a route offers the next movement in place of itself', async () => {
    const { user, navigator, done } = renderResult({
      result: new TransferResult({ success: true }),
      route: again,
    });
    expect(actionButtons().map((b) => b.textContent)).toEqual(['NEW TRANSFER']);
    await user.click(screen.getByRole('button', { name: 'NEW TRANSFER' }));
    // Still two entries: the new screen took the result page's place, so going back from it leads
    // home and not to the old outcome.
    expect(stackNames(navigator)).toEqual(['/tabbed-home', '/account/transfer']);
    expect(screen.getByText('new transfer screen')).toBeVisible();
    await expect(done).resolves.toBeUndefined();
  });

  // Each row removes one half of the label and route pair. An `actionLabel` set to undefined
  // counts the same as one left out.
  it.each([
    ['a label but no route', texts, undefined],
    ['a route but no label', { ...texts, actionLabel: undefined }, again],
  ])('with %s reads "DISMISS" and closes', async (_, fields, route) => {
    const { user, navigator } = renderResult({
      result: new TransferResult({ success: true }),
      fields,
      route,
    });
    expect(actionButtons().map((b) => b.textContent)).toEqual(['DISMISS']);
    await user.click(screen.getByRole('button', { name: 'DISMISS' }));
    expect(stackNames(navigator)).toEqual(['/tabbed-home']);
  });

  it('goes back by its arrow', async () => {
    // With no props the page shows a failure, and the arrow still works there.
    const { user, navigator } = renderResult({});
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(stackNames(navigator)).toEqual(['/tabbed-home']);
  });
});
