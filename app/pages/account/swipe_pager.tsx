import Box from '@mui/material/Box';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { whenIdle } from '../../kit/idle_task';

export interface SwipePagerProps {
  readonly count: number;
  readonly initialPage: number;
  /**
   * Builds a page; only the page in view and its neighbours are built, the neighbours so that a
   * swipe shows them at once. The page in view is handed `shown`, for `neighboursWait`.
   */
  readonly page: (index: number, inView: boolean, shown: () => void) => ReactNode;
  /**
   * Whether the neighbours wait, so that the page in view is built and loads alone: they are built
   * once a swipe starts (a pointer or touch on the pager, its scrolling, an arrow key) or in the
   * browser's idle time after the page in view calls `shown`, whichever comes first.
   */
  readonly neighboursWait?: boolean;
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
  neighboursWait = false,
}: SwipePagerProps): ReactNode {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(initialPage);
  const [neighbours, setNeighbours] = useState(!neighboursWait);
  const buildNeighbours = useCallback(() => setNeighbours(true), []);
  const idle = useRef<(() => void) | undefined>(undefined);
  const shown = useCallback(() => {
    idle.current ??= whenIdle(buildNeighbours);
  }, [buildNeighbours]);
  useEffect(() => () => idle.current?.(), []);
  const reach = neighbours ? 1 : 0;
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
    const el = scrollRef.current;
    // Placing the first page scrolls too, to where the page in view rests: no swipe has started.
    if (!neighbours && el !== null && Math.abs(el.scrollLeft - currentRef.current * el.clientWidth) >= 1)
      buildNeighbours();
    clearTimeout(settle.current);
    settle.current = setTimeout(settled, SETTLE_MS);
  };
  useEffect(() => () => clearTimeout(settle.current), []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    const next = currentRef.current + step;
    if (step === 0 || next < 0 || next >= count) return;
    event.preventDefault();
    buildNeighbours();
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
      onPointerDown={neighbours ? undefined : buildNeighbours}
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
          {Math.abs(index - current) <= reach ? page(index, index === current, shown) : null}
        </Box>
      ))}
    </Box>
  );
}
