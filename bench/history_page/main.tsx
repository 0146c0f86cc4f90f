/*
 * Signs in at the page's own origin, turns the reply's accounts into buttons, and on a click
 * replaces them with that account's history, which fetches its transactions once mounted. The
 * reply is read into typed transactions, narrowed by the query, then flattened into label, tile
 * and gap rows, of which the virtual list mounts those near the viewport. Date labels and search
 * texts are cached at module level, outside React state. The benchmark finds and times this page
 * by its button text, "Transactions of" region name, amount test id and 100 ms delay, so these
 * must stay in step with it.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { StrictMode, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { historyMembers } from '../../sim/history_members';
import { isJsonObject, type JsonObject } from '../../sim/param_reader';
import { SimClient } from '../../sim/sim_client';

// The plain page the history's figures are measured against: the same member's accounts, the
// same transactions request, and its rows drawn with the same virtual list library, in plain
// elements. A search filters them 100 ms after the last key, as the history's does.

interface Transaction {
  readonly description: string;
  /** Decimal texts as sent; formatted when drawn. */
  readonly amount: string;
  readonly balance: string;
  readonly date: string;
  readonly label: string;
}

type Row =
  | { readonly kind: 'label'; readonly label: string }
  | { readonly kind: 'tile'; readonly transaction: Transaction }
  | { readonly kind: 'gap' };

const dollars = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
const longDate = new Intl.DateTimeFormat('en-US', { month: 'long', day: 'numeric', year: 'numeric' });
/**
 * Keyed by the date text as sent, so transactions of one day share a single formatting.
 */
const labels = new Map<string, string>();

/**
 * Takes month/day/year: "3/7/2024" gives new Date(2024, 2, 7), as Date counts months from 0, and
 * so "March 7, 2024". Text that makes an invalid date throws a RangeError from the formatter.
 */
function label(date: string): string {
  if (date === '') return 'Pending';
  let text = labels.get(date);
  if (text === undefined) {
    const [month, day, year] = date.split('/').map(Number);
    text = longDate.format(new Date(year, month - 1, day));
    labels.set(date, text);
  }
  return text;
}

/**
 * Empty text stays empty, since Number('') is 0 and would be drawn as "$0.00"; "-12.3" becomes
 * "-$12.30".
 */
const money = (value: string): string => (value === '' ? '' : dollars.format(Number(value)));
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Anything but an array reads as no transactions, and entries that aren't objects are dropped. A
 * missing or non-string date becomes '' and so gets the label "Pending".
 */
function read(list: unknown): Transaction[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonObject).map((t) => {
    const date = text(t.date);
    return {
      description: text(t.description),
      amount: text(t.amount),
      balance: text(t.balance),
      date,
      label: label(date),
    };
  });
}

/** What a search matches, made on the first search. */
const searchTexts = new WeakMap<Transaction, string>();
function searchText(t: Transaction): string {
  let found = searchTexts.get(t);
  if (found === undefined) {
    // Holds the amount both as sent and as drawn, so "1234.5" is found by "1234.5" and by
    // "1,234.50". The text is lower case, so the query has to be too.
    found =
      `${t.description} ${t.amount} ${money(t.amount)} ${money(t.balance)} ${t.date} ${t.label}`.toLowerCase();
    searchTexts.set(t, found);
  }
  return found;
}

/**
 * Groups by label, not by adjacency; the Map keeps the order in which labels first appear. Labels
 * A, B, A give A with two tiles and a gap, then B with one tile and a gap: seven rows.
 */
function rowsOf(list: readonly Transaction[]): Row[] {
  const groups = new Map<string, Transaction[]>();
  for (const t of list) {
    const group = groups.get(t.label);
    if (group === undefined) groups.set(t.label, [t]);
    else group.push(t);
  }
  const rows: Row[] = [];
  for (const [name, group] of groups) {
    rows.push({ kind: 'label', label: name });
    for (const transaction of group) rows.push({ kind: 'tile', transaction });
    rows.push({ kind: 'gap' });
  }
  return rows;
}

/**
 * Starting heights in pixels; measureElement replaces each with the real height once its row is
 * mounted.
 */
const estimates = { label: 40, tile: 60, gap: 16 } as const;

function List({ rows, label: name }: { rows: readonly Row[]; label: string }): ReactNode {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (i) => estimates[rows[i]?.kind ?? 'tile'],
    overscan: 8,
  });
  // The inner div is as tall as all rows together, so the scrollbar spans the whole list while the
  // few mounted rows are moved to their offsets. The virtualizer reads data-index to tell which
  // row it is measuring.
  return (
    <div ref={scrollRef} className="list" role="region" aria-label={name} tabIndex={0}>
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index];
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${item.start}px)`,
              }}
            >
              {row.kind === 'label' && <h2 className="label">{row.label}</h2>}
              {row.kind === 'gap' && <div className="gap" />}
              {row.kind === 'tile' && (
                <button type="button" className="tile">
                  <span className="line">
                    <span className="title">{row.transaction.description}</span>
                    <span
                      data-testid="transaction-amount"
                      style={{ color: Number(row.transaction.amount) > 0 ? '#1b5e20' : '#000' }}
                    >
                      {money(row.transaction.amount)}
                    </span>
                  </span>
                  <span className="subtitle">{money(row.transaction.balance)}</span>
                </button>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

function History({ client, account }: { client: SimClient; account: JsonObject }): ReactNode {
  const name = `${text(account.name)} (${text(account.maskedNumber)})`;
  // Undefined until the reply is read; an empty array counts as loaded and draws an empty list,
  // not the loading text.
  const [all, setAll] = useState<readonly Transaction[] | undefined>(undefined);
  const [searching, setSearching] = useState(false);
  // The field shows this at once, while the query follows after the pause.
  const [typed, setTyped] = useState('');
  const [query, setQuery] = useState('');
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A development build runs this twice under StrictMode, sending two requests; a production build
  // sends one.
  useEffect(() => {
    void client
      .send('account', 'transactions', { token: account.token })
      .then((reply) => setAll(read(reply.body.transactions)));
  }, [client, account]);
  // Typing alone re-renders without filtering again, because the rows depend on the query and not
  // on the typed text.
  const rows = useMemo(
    () => rowsOf(query === '' ? (all ?? []) : (all ?? []).filter((t) => searchText(t).includes(query))),
    [all, query],
  );
  // Each call cancels the one still waiting, so a quick burst of keys filters once, with the last
  // value.
  const search = (value: string): void => {
    clearTimeout(pending.current);
    pending.current = setTimeout(() => setQuery(value.toLowerCase()), 100);
  };
  const edit = (value: string): void => {
    setTyped(value);
    search(value);
  };
  // Here searching is still the value before the flip: closing sends '' to bring back all rows but
  // keeps the typed text, and reopening sends that text again. The first opening therefore sends
  // '', a pause the benchmark waits out before it types.
  const toggle = (): void => {
    setSearching(!searching);
    search(searching ? '' : typed);
  };
  return (
    <div className="screen">
      <div className="bar">
        {searching ? (
          <input
            autoFocus
            aria-label="Search transactions"
            value={typed}
            onChange={(event) => edit(event.target.value)}
          />
        ) : (
          <h1>Transaction history</h1>
        )}
        <button type="button" aria-label="Search" onClick={toggle}>
          Search
        </button>
      </div>
      {all === undefined ? (
        <p>Loading transactions</p>
      ) : (
        <List rows={rows} label={`Transactions of ${name}`} />
      )}
    </div>
  );
}

function Accounts({ client, accounts }: { client: SimClient; accounts: JsonObject[] }): ReactNode {
  const [open, setOpen] = useState<JsonObject | undefined>(undefined);
  if (open !== undefined) return <History client={client} account={open} />;
  return (
    <div className="screen">
      <div className="bar">
        <h1>Accounts</h1>
      </div>
      {accounts.map((account) => (
        <button key={text(account.token)} type="button" className="tile" onClick={() => setOpen(account)}>
          {text(account.name)} ({text(account.maskedNumber)})
        </button>
      ))}
    </div>
  );
}

/**
 * Nothing is rendered until sign-in has replied, so an account button on screen means the accounts
 * are in.
 */
async function start(): Promise<void> {
  const client = new SimClient(location.origin);
  const reply = await client.signIn(historyMembers.longHistory);
  const result = reply.body.accountResult;
  // Accounts come as an object of lists, merged here in the object's own order; a part of another
  // shape adds no accounts.
  const groups = isJsonObject(result) && isJsonObject(result.accounts) ? result.accounts : {};
  const accounts = Object.values(groups).flatMap((list) =>
    Array.isArray(list) ? list.filter(isJsonObject) : [],
  );
  const container = document.getElementById('root');
  if (container === null) throw new Error('no #root element');
  createRoot(container).render(
    <StrictMode>
      <Accounts client={client} accounts={accounts} />
    </StrictMode>,
  );
}

void start();
