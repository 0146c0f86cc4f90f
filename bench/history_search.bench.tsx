import { ThemeProvider } from '@mui/material/styles';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { writeFileSync } from 'node:fs';
import { it } from 'vitest';
import { AccountTransaction } from '../common/models/service/account_transaction';
import {
  historyLoaded,
  initialHistoryState,
  searchHistory,
  type HistoryState,
} from '../app/pages/account/transaction_history_state';
import { TransactionList } from '../app/pages/account/transaction_list';
import { KetraTheme } from '../app/theme/ketra_theme';
import { historyMembers } from '../sim/history_members';
import { buildMember } from '../sim/seed_data';
import { transactionJson } from '../sim/wire_shapes';
import { summary, type Figure } from './figures';

// Measures the history of the 5,000-transaction account: grouping and drawing the page, and one
// search keystroke after the debounce (filter, regroup and the list's commit). Each figure is a
// ratio to a plain loop over the same list, timed in the same run.

const RUNS = 20;
/** Runs first that are not counted: the JIT and the caches settle. */
const WARM_UP = 3;

function transactions(): AccountTransaction[] {
  const member = buildMember(historyMembers.longHistory, new Date());
  const checking = member.users[0].accounts.find((a) => a.type === 'CHECKING');
  if (checking === undefined) throw new Error('the long-history member has no checking account');
  return checking.transactions.map((t) => AccountTransaction.fromJson(transactionJson(t)));
}

function time(run: () => void): number {
  const started = performance.now();
  run();
  return performance.now() - started;
}

/** jsdom lays nothing out: a phone-sized viewport and fixed row heights let the list pick its rows. */
function stubLayout(): void {
  for (const [name, value] of [
    ['clientHeight', 720],
    ['offsetHeight', 56],
  ] as const) {
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => value });
  }
}

it('history search over 5,000 transactions', () => {
  stubLayout();
  const list = transactions();
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  const draw = (state: HistoryState) =>
    flushSync(() =>
      root.render(
        <ThemeProvider theme={KetraTheme.muiTheme}>
          <TransactionList groups={state.groups ?? new Map()} onOpen={() => {}} label="History" />
        </ThemeProvider>,
      ),
    );

  // The baseline: a plain loop over the same list, testing each search text for the typed text.
  let sink = 0;
  const plainLoop = (text: string) => {
    for (let i = 0; i < list.length; i++) if (list[i].searchText.includes(text)) sink += 1;
  };

  const typed = 'grocery';
  const keystrokes = [...typed].map((_, i) => typed.slice(0, i + 1));
  const plain: number[] = [];
  const drawPage: number[] = [];
  const keystroke: number[] = [];
  for (let run = -WARM_UP; run < RUNS; run++) {
    const keep = run >= 0;
    for (const text of keystrokes) {
      const ms = time(() => plainLoop(text));
      if (keep) plain.push(ms);
    }
    // A fresh page: grouping the loaded list and drawing it.
    root.render(null);
    const drawn = time(() => draw(historyLoaded(initialHistoryState, list)));
    if (keep) drawPage.push(drawn);
    let state = historyLoaded(initialHistoryState, list);
    for (const text of keystrokes) {
      const ms = time(() => draw((state = searchHistory(state, text))));
      if (keep) keystroke.push(ms);
    }
  }
  root.unmount();

  const figures: Figure[] = [
    summary('baseline: a plain loop testing each transaction for the typed text', plain, undefined),
    summary('group and draw the history page', drawPage, plain),
    summary('one search keystroke: filter, regroup and commit', keystroke, plain, 16),
  ];
  if (sink < 0) throw new Error('unreachable'); // keeps the loop from being optimised away
  const out = process.env.BENCH_OUT;
  if (out !== undefined)
    writeFileSync(out, JSON.stringify({ heading: `${list.length} transactions on one account`, figures }));
});
