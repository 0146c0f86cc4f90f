import { useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { AccountTransaction } from '../../../common/models/service/account_transaction';
import { bodyTextStyle, displayMoney, TransactionTile } from '../../controls/transaction_tile';
import { KetraTheme } from '../../theme/ketra_theme';
import { prepareSearchTexts } from './search_texts';
import type { TransactionGroups } from './transaction_history_state';

/** One row of the history's scrolling list. */
export type ListRow =
  | { readonly kind: 'head' }
  | { readonly kind: 'label'; readonly label: string; readonly first: boolean }
  | { readonly kind: 'tile'; readonly transaction: AccountTransaction; readonly last: boolean }
  | { readonly kind: 'gap'; readonly last: boolean }
  | { readonly kind: 'empty' };

/**
 * The rows top to bottom: the head (card and dots) when given, then on one panel each label with
 * its transactions and a gap after the group, or the single "No transactions found" row.
 */
export function listRows(groups: TransactionGroups, withHead: boolean): readonly ListRow[] {
  const rows: ListRow[] = withHead ? [{ kind: 'head' }] : [];
  if (groups.size === 0) {
    rows.push({ kind: 'empty' });
    return rows;
  }
  let groupIndex = 0;
  for (const [label, list] of groups) {
    rows.push({ kind: 'label', label, first: groupIndex === 0 });
    list.forEach((transaction, i) => rows.push({ kind: 'tile', transaction, last: i === list.length - 1 }));
    groupIndex += 1;
    rows.push({ kind: 'gap', last: groupIndex === groups.size });
  }
  return rows;
}

const estimates: Readonly<Record<ListRow['kind'], number>> = {
  head: 320,
  label: 40,
  tile: 60,
  gap: 16,
  empty: 56,
};

/** Rows drawn beyond the visible ones, so that a quick scroll or a tab never finds a blank. */
const OVERSCAN = 8;

const theme = KetraTheme.muiTheme;

/** One white panel under the groups: rounded at its top and bottom ends. */
function panelStyle(top: boolean, bottom: boolean): CSSProperties {
  const radius = (round: boolean) => (round ? 4 : 0);
  return {
    backgroundColor: theme.palette.background.paper,
    marginLeft: theme.spacing(1),
    marginRight: theme.spacing(1),
    borderTopLeftRadius: radius(top),
    borderTopRightRadius: radius(top),
    borderBottomLeftRadius: radius(bottom),
    borderBottomRightRadius: radius(bottom),
  };
}

// Made once: a row drawn while scrolling reuses them instead of building its styles anew.
const labelStyle = (first: boolean): CSSProperties => ({
  ...bodyTextStyle,
  ...panelStyle(first, false),
  color: theme.palette.primary.main,
  fontSize: 14,
  fontWeight: 500,
  padding: theme.spacing(2, 2, 1),
});
const styles = {
  head: { padding: theme.spacing(1, 1, 2) },
  firstLabel: labelStyle(true),
  label: labelStyle(false),
  tile: panelStyle(false, false),
  gap: { ...panelStyle(false, false), height: 16 },
  lastGap: { ...panelStyle(false, true), height: 16 },
  empty: { ...bodyTextStyle, ...panelStyle(true, true), padding: theme.spacing(2) },
} as const satisfies Record<string, CSSProperties>;

const listStyle = { height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' } as const;

const TileRow = memo(function TileRow({
  transaction,
  onOpen,
}: {
  transaction: AccountTransaction;
  onOpen: (transaction: AccountTransaction) => void;
}): ReactNode {
  const tap = useCallback(() => onOpen(transaction), [onOpen, transaction]);
  return (
    <div style={styles.tile}>
      <TransactionTile
        title={transaction.description ?? ''}
        amount={transaction.amount ?? ''}
        subtitle={transaction.balance === undefined ? '' : displayMoney(transaction.balance)}
        onTap={tap}
      />
    </div>
  );
});

function RowContent({
  row,
  head,
  onOpen,
}: {
  row: ListRow;
  head: ReactNode;
  onOpen: (transaction: AccountTransaction) => void;
}): ReactNode {
  switch (row.kind) {
    case 'head':
      return <div style={styles.head}>{head}</div>;
    case 'label':
      return <h2 style={row.first ? styles.firstLabel : styles.label}>{row.label}</h2>;
    case 'tile':
      return <TileRow transaction={row.transaction} onOpen={onOpen} />;
    case 'gap':
      return <div style={row.last ? styles.lastGap : styles.gap} />;
    case 'empty':
      return <p style={styles.empty}>No transactions found</p>;
  }
}

/** Whether two rows draw the same: a search or a new list makes new rows of the same content. */
function sameRow(a: ListRow, b: ListRow): boolean {
  switch (a.kind) {
    case 'label':
      return b.kind === 'label' && a.label === b.label && a.first === b.first;
    case 'tile':
      return b.kind === 'tile' && a.transaction === b.transaction;
    case 'gap':
      return b.kind === 'gap' && a.last === b.last;
    default:
      return a.kind === b.kind;
  }
}

interface PlacedRowProps {
  readonly row: ListRow;
  readonly index: number;
  readonly start: number;
  readonly head: ReactNode;
  readonly onOpen: (transaction: AccountTransaction) => void;
  readonly measure: (element: HTMLElement | null) => void;
}

/** One row at its place in the list, drawn again only when what it shows or where it stands changes. */
const PlacedRow = memo(
  function PlacedRow({ row, index, start, head, onOpen, measure }: PlacedRowProps): ReactNode {
    const style = useMemo(
      () =>
        ({
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100%',
          transform: `translateY(${start}px)`,
        }) as const,
      [start],
    );
    return (
      <div data-index={index} ref={measure} style={style}>
        <RowContent row={row} head={head} onOpen={onOpen} />
      </div>
    );
  },
  (before, after) =>
    before.index === after.index &&
    before.start === after.start &&
    before.onOpen === after.onOpen &&
    before.measure === after.measure &&
    sameRow(before.row, after.row) &&
    (after.row.kind !== 'head' || before.head === after.head),
);

/** Row keys that stay with their content when a search moves it. */
function rowKey(row: ListRow | undefined, index: number): string {
  switch (row?.kind) {
    case 'tile':
      return row.transaction.token ?? `tile-${index}`;
    case 'label':
      return `label-${row.label}`;
    default:
      return `${row?.kind}-${index}`;
  }
}

export interface TransactionListProps {
  readonly groups: TransactionGroups;
  /** The account card and dots above the panel; absent while a search is open. */
  readonly head?: ReactNode;
  readonly onOpen: (transaction: AccountTransaction) => void;
  /** Names the scrolling region. */
  readonly label: string;
}

/**
 * One page's scrolling list. Only the rows in and near view are drawn, so that a history of
 * thousands of transactions scrolls and filters without drawing all of them; while it scrolls,
 * only the rows that come into view are drawn.
 */
export function TransactionList({ groups, head, onOpen, label }: TransactionListProps): ReactNode {
  const scrollRef = useRef<HTMLDivElement>(null);
  const withHead = head !== undefined;
  const rows = useMemo(() => listRows(groups, withHead), [groups, withHead]);
  // The rows keep one tap handler, which opens with the latest one handed in.
  const openRef = useRef(onOpen);
  useLayoutEffect(() => {
    openRef.current = onOpen;
  });
  const open = useCallback((transaction: AccountTransaction) => openRef.current(transaction), []);
  // The first keystroke of a search finds every search text made; a search under way has made them.
  useEffect(() => (withHead ? prepareSearchTexts(groups) : undefined), [groups, withHead]);
  // The virtualizer lays out every row again whenever these change: only a new list changes them.
  const getScrollElement = useCallback(() => scrollRef.current, []);
  const estimateSize = useCallback((index: number) => estimates[rows[index]?.kind ?? 'tile'], [rows]);
  const getItemKey = useCallback((index: number) => rowKey(rows[index], index), [rows]);
  // The compiler leaves this component unmemoized: the virtualizer's functions change as it scrolls.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    overscan: OVERSCAN,
  });

  return (
    <div ref={scrollRef} role="region" aria-label={label} tabIndex={0} style={listStyle}>
      <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index];
          if (row === undefined) return null;
          return (
            <PlacedRow
              key={item.key}
              row={row}
              index={item.index}
              start={item.start}
              head={head}
              onOpen={open}
              measure={virtualizer.measureElement}
            />
          );
        })}
      </div>
    </div>
  );
}
