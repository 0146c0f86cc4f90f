import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useMemo, useRef, type ReactNode } from 'react';
import type { AccountTransaction } from '../../../common/models/service/account_transaction';
import { displayMoney, TransactionTile } from '../../controls/transaction_tile';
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

function panelSx(row: ListRow) {
  const top = row.kind === 'label' && row.first;
  const bottom = (row.kind === 'gap' && row.last) || row.kind === 'empty';
  return {
    bgcolor: 'background.paper',
    mx: 1,
    borderTopLeftRadius: top || row.kind === 'empty' ? 4 : 0,
    borderTopRightRadius: top || row.kind === 'empty' ? 4 : 0,
    borderBottomLeftRadius: bottom ? 4 : 0,
    borderBottomRightRadius: bottom ? 4 : 0,
  };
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
 * thousands of transactions scrolls and filters without drawing all of them.
 */
export function TransactionList({ groups, head, onOpen, label }: TransactionListProps): ReactNode {
  const scrollRef = useRef<HTMLDivElement>(null);
  const rows = useMemo(() => listRows(groups, head !== undefined), [groups, head]);
  // The compiler leaves this component unmemoized: the virtualizer's functions change as it scrolls.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => estimates[rows[index]?.kind ?? 'tile'],
    getItemKey: (index) => {
      const row = rows[index];
      return row?.kind === 'tile' ? (row.transaction.token ?? `tile-${index}`) : `${row?.kind}-${index}`;
    },
    overscan: OVERSCAN,
  });

  const draw = (row: ListRow): ReactNode => {
    switch (row.kind) {
      case 'head':
        return <Box sx={{ px: 1, pt: 1, pb: 2 }}>{head}</Box>;
      case 'label':
        return (
          <Typography
            component="h2"
            sx={{
              ...panelSx(row),
              color: 'primary.main',
              fontSize: 14,
              fontWeight: 500,
              px: 2,
              pt: 2,
              pb: 1,
            }}
          >
            {row.label}
          </Typography>
        );
      case 'tile': {
        const { transaction } = row;
        return (
          <Box sx={panelSx(row)}>
            <TransactionTile
              title={transaction.description ?? ''}
              amount={transaction.amount ?? ''}
              subtitle={transaction.balance === undefined ? '' : displayMoney(transaction.balance)}
              onTap={() => onOpen(transaction)}
            />
          </Box>
        );
      }
      case 'gap':
        return <Box sx={{ ...panelSx(row), height: 16 }} />;
      case 'empty':
        return <Typography sx={{ ...panelSx(row), px: 2, py: 2 }}>No transactions found</Typography>;
    }
  };

  return (
    <Box
      ref={scrollRef}
      role="region"
      aria-label={label}
      tabIndex={0}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      <Box sx={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index];
          if (row === undefined) return null;
          return (
            <Box
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              {draw(row)}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
