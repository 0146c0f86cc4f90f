import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { cssColor, KetraTheme } from '../theme/ketra_theme';
import { MenuCard, type MenuCardProps } from './menu_card';

export interface MenuGridLayout {
  readonly columns: number;
  /** Between cards, across and down. */
  readonly spacing: number;
  /** Left and right of the group, each. */
  readonly sideSpace: number;
}

/** The grid for a screen of this many CSS pixels across. */
export function menuGridLayout(width: number): MenuGridLayout {
  if (width >= 768) return { columns: 3, spacing: 24, sideSpace: (width - 640) / 2 };
  if (width >= 500) return { columns: 3, spacing: 16, sideSpace: 16 };
  if (width >= 370) return { columns: 2, spacing: 16, sideSpace: 16 };
  return { columns: 2, spacing: 1, sideSpace: 1 };
}

/**
 * The width the group has to fill. Screens already keep a phone's width on a tablet, so the grid
 * follows its own box, not the window (which would centre it a second time); the window's width
 * stands in where the browser cannot watch a box.
 */
function useBoxWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    // The whole box, side space included: the side space itself follows the width.
    const observer = new ResizeObserver(() => {
      const boxWidth = element.getBoundingClientRect().width;
      if (boxWidth > 0) setWidth(boxWidth);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

export interface MenuCardGroupProps {
  readonly title: string;
  readonly cards: readonly MenuCardProps[];
}

/** A titled grid of the visible cards; nothing at all when none is visible. */
export function MenuCardGroup({ title, cards }: MenuCardGroupProps): ReactNode {
  const box = useRef<HTMLElement>(null);
  const width = useBoxWidth(box);
  const shown = cards.filter((card) => card.visible);
  if (shown.length === 0) return null;
  const layout = menuGridLayout(width);
  return (
    <Box
      ref={box}
      component="section"
      aria-label={title}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}
      style={{ paddingLeft: layout.sideSpace, paddingRight: layout.sideSpace, boxSizing: 'border-box' }}
    >
      <Typography
        component="h2"
        sx={{ mt: 2, mb: 2, fontSize: 24, color: cssColor(KetraTheme.primaryColor), textAlign: 'start' }}
      >
        {title}
      </Typography>
      <Box
        data-testid="menu-card-grid"
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))`,
          gap: layout.spacing,
        }}
      >
        {shown.map((card, i) => (
          <Box key={`${card.title}-${i}`} sx={{ aspectRatio: '1 / 1', minWidth: 0 }}>
            <MenuCard {...card} />
          </Box>
        ))}
      </Box>
      <Box sx={{ height: 8 }} />
    </Box>
  );
}
