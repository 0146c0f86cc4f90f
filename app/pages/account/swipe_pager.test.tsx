/*
 * Checks the pager at two levels: the arithmetic from scroll position to page, then the rendered
 * component under keys, scrolling and pointer input. The component tests share a set-up of five
 * pages opened at index 3, so there is one page to the right and three to the left. The last group
 * turns on waiting neighbours and drives idle time by hand through a stub.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { stubIdleTime } from '../../testing/idle_time';
import { pageAt, SwipePager } from './swipe_pager';

describe('pageAt', () => {
  // Rounding switches pages at the half: 190 / 400 is 0.475 and stays on 0, 210 / 400 is 0.525 and
  // gives 1. Positions outside the range are clamped to 0 and 4, and a width of 0 returns 0 before
  // any division.
  it.each([
    [0, 400, 5, 0],
    [190, 400, 5, 0],
    [210, 400, 5, 1],
    [1600, 400, 5, 4],
    [9999, 400, 5, 4],
    [-50, 400, 5, 0],
    [300, 0, 5, 0],
  ])('scrolled to %i with pages %i wide of %i shows page %i', (left, width, count, page) => {
    expect(pageAt(left, width, count)).toBe(page);
  });
});

describe('SwipePager', () => {
  const draw = (onPageChange = vi.fn()) => {
    render(
      <SwipePager
        count={5}
        initialPage={3}
        page={(i) => <p>page {i}</p>}
        pageLabel={(i) => `Account ${i + 1}`}
        onPageChange={onPageChange}
        label="Accounts"
      />,
    );
    return onPageChange;
  };

  it('builds the page in view and its neighbours only, the others hidden', () => {
    draw();
    expect(screen.queryByText('page 1')).toBeNull();
    expect(screen.getByText('page 2')).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Account 4' })).toHaveTextContent('page 3');
    expect(screen.getByText('page 4')).toBeInTheDocument();
    // All five slides are in the document, but role queries skip those with aria-hidden, which
    // leaves one.
    expect(screen.getAllByRole('group')).toHaveLength(1);
  });

  it('moves with the arrow keys, not past either end', () => {
    const onPageChange = draw();
    const pager = screen.getByRole('region', { name: 'Accounts' });
    fireEvent.keyDown(pager, { key: 'ArrowRight' });
    fireEvent.keyDown(pager, { key: 'ArrowRight' });
    // The second press would lead to index 5 of 5, so it returns before reporting anything.
    expect(onPageChange.mock.calls).toEqual([[4]]);
    expect(screen.getByRole('group', { name: 'Account 5' })).toHaveTextContent('page 4');
    expect(screen.queryByText('page 2')).toBeNull();
    fireEvent.keyDown(pager, { key: 'ArrowLeft' });
    expect(onPageChange.mock.calls).toEqual([[4], [3]]);
  });

  it('follows a swipe to the page it comes to rest on, not the pages it passes', () => {
    vi.useFakeTimers();
    const onPageChange = draw();
    const pager = screen.getByRole('region', { name: 'Accounts' });
    // The test DOM does no layout and reports a width of 0, for which every position would count
    // as page 0.
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 400 });
    // 1500 / 400 rounds to page 4, but the next scroll restarts the 150 ms timer, so only 810 /
    // 400, page 2, is reported.
    pager.scrollLeft = 1500;
    fireEvent.scroll(pager);
    pager.scrollLeft = 810;
    fireEvent.scroll(pager);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    vi.useRealTimers();
    expect(onPageChange.mock.calls).toEqual([[2]]);
    expect(screen.getByRole('group', { name: 'Account 3' })).toHaveTextContent('page 2');
  });
});

describe('SwipePager whose neighbours wait', () => {
  const idle = stubIdleTime();
  const draw = () => {
    let shown = (): void => {};
    render(
      <SwipePager
        count={5}
        initialPage={3}
        neighboursWait
        page={(i, inView, tell) => {
          // Keeps the callback of the page in view, the one whose call schedules the neighbours.
          if (inView) shown = tell;
          return <p>page {i}</p>;
        }}
        pageLabel={(i) => `Account ${i + 1}`}
        onPageChange={vi.fn()}
        label="Accounts"
      />,
    );
    const pager = screen.getByRole('region', { name: 'Accounts' });
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 400 });
    // Page 3 rests at 3 * 400; the width was not yet set when the pager placed itself.
    pager.scrollLeft = 1200;
    return { pager, shown: () => act(() => shown()) };
  };
  const built = () => screen.queryAllByText(/^page \d$/).map((p) => p.textContent);

  it('builds the page in view alone, and its neighbours in the idle time after it is shown', () => {
    const { shown } = draw();
    // Nothing is scheduled before `shown` is called, so idle time alone builds no neighbour.
    idle.pass();
    expect(built()).toEqual(['page 3']);
    shown();
    expect(built()).toEqual(['page 3']);
    idle.pass();
    expect(built()).toEqual(['page 2', 'page 3', 'page 4']);
  });

  it.each([
    ['a pointer goes down on it', (pager: HTMLElement) => fireEvent.pointerDown(pager)],
    [
      'it starts to scroll',
      (pager: HTMLElement) => {
        // 50 pixels away from rest, which counts as a started swipe.
        pager.scrollLeft = 1250;
        fireEvent.scroll(pager);
      },
    ],
  ])('builds the neighbours at once when %s', (_, start) => {
    const { pager } = draw();
    start(pager);
    expect(built()).toEqual(['page 2', 'page 3', 'page 4']);
    expect(idle.waiting()).toBe(0);
  });

  it('builds nothing more for the scroll that places the page in view', () => {
    const { pager } = draw();
    fireEvent.scroll(pager);
    expect(built()).toEqual(['page 3']);
  });

  it('builds the page an arrow key moves to, and the neighbours of that one', () => {
    const { pager } = draw();
    fireEvent.keyDown(pager, { key: 'ArrowLeft' });
    expect(built()).toEqual(['page 1', 'page 2', 'page 3']);
    expect(screen.getByRole('group', { name: 'Account 3' })).toHaveTextContent('page 2');
  });
});
