import Box from '@mui/material/Box';
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';

export interface SwipePagerProps {
  readonly count: number;
  readonly initialPage: number;
  /**
   * Builds a page; only the page in view and its neighbours are built, the neighbours so that a
   * swipe shows them at once.
   */
  readonly page: (index: number, inView: boolean) => ReactNode;
  /** Names a page for assistive technology, e.g. "Savings (...0001)". */
  readonly pageLabel: (index: number) => string;
  /** Told of every move to another page, by swipe or by key. */
  readonly onPageChange: (index: number) => void;
  /** Names the pager. */
  readonly label: string;
}

/** How long scrolling must pause to count as at rest where the browser tells no end of it. */
const SETTLE_MS = 150;

/** The page a horizontal scroll position shows most of. */
export function pageAt(scrollLeft: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / pageWidth)));
}

/**
 * Pages side by side that the member swipes between (the browser's own scrolling, snapping to a
 * page) or moves through with the arrow keys. Pages away from the one in view are not kept: a page
 * starts anew when it comes back.
 */
export function SwipePager({
  count,
  initialPage,
  page,
  pageLabel,
  onPageChange,
  label,
}: SwipePagerProps): ReactNode {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(initialPage);
  const currentRef = useRef(initialPage);
  const onChangeRef = useRef(onPageChange);
  useEffect(() => {
    onChangeRef.current = onPageChange;
  });

  const moveTo = (index: number): void => {
    if (index === currentRef.current) return;
    currentRef.current = index;
    setCurrent(index);
    onChangeRef.current(index);
  };

  // Opens at the initial page without a visible scroll.
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (el !== null) el.scrollLeft = initialPage * el.clientWidth;
    // Only the first page is placed here; later moves scroll themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A swipe has come to rest once its scrolling stops; only then does the page count as changed.
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const settled = (): void => {
    clearTimeout(settle.current);
    const el = scrollRef.current;
    if (el !== null) moveTo(pageAt(el.scrollLeft, el.clientWidth, count));
  };
  const onScroll = (): void => {
    clearTimeout(settle.current);
    settle.current = setTimeout(settled, SETTLE_MS);
  };
  useEffect(() => () => clearTimeout(settle.current), []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    const next = currentRef.current + step;
    if (step === 0 || next < 0 || next >= count) return;
    event.preventDefault();
    moveTo(next);
    const el = scrollRef.current;
    el?.scrollTo?.({ left: next * el.clientWidth, behavior: 'smooth' });
  };

  return (
    <Box
      ref={scrollRef}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      onScroll={onScroll}
      onScrollEnd={settled}
      onKeyDown={onKeyDown}
      sx={{
        display: 'flex',
        height: '100%',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {Array.from({ length: count }, (_, index) => (
        <Box
          key={index}
          role="group"
          aria-roledescription="slide"
          aria-label={pageLabel(index)}
          aria-hidden={index === current ? undefined : true}
          inert={index === current ? undefined : true}
          sx={{
            flex: '0 0 100%',
            minWidth: 0,
            height: '100%',
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
          }}
        >
          {Math.abs(index - current) <= 1 ? page(index, index === current) : null}
        </Box>
      ))}
    </Box>
  );
}
