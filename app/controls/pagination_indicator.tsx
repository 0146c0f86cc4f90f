/*
 * Draws one dot per page and names the whole group for assistive technology, from which the dots
 * themselves are hidden. The cleaned-up count feeds both the dots and the name, so the two agree.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { KetraTheme } from '../theme/ketra_theme';

export interface PaginationIndicatorProps {
  /** The page shown, from 0. */
  readonly index: number;
  /** How many pages there are. */
  readonly count: number;
}

/** A centred row of page dots, the current page's dot dark. */
export function PaginationIndicator({ index, count }: PaginationIndicatorProps): ReactNode {
  // A fraction is cut off and a negative count becomes 0: 2.7 draws two dots, -1 draws none.
  const dots = Math.max(0, Math.trunc(count));
  // With 3 pages, index 3 or -1 is outside the row, so no dot is dark and the name falls back to
  // "3 pages".
  const inRange = index >= 0 && index < dots;
  return (
    <Box
      role="group"
      aria-label={inRange ? `Page ${index + 1} of ${dots}` : `${dots} pages`}
      sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '12px', minHeight: 8 }}
    >
      {Array.from({ length: dots }, (_, i) => (
        <Box
          key={i}
          aria-hidden
          data-active={i === index ? 'true' : 'false'}
          style={{
            backgroundColor: i === index ? KetraTheme.colors.dotActive : KetraTheme.colors.dotInactive,
          }}
          sx={{ width: 8, height: 8, borderRadius: '50%', flex: 'none' }}
        />
      ))}
    </Box>
  );
}
