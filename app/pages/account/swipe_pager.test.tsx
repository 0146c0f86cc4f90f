/*
 * Checks how a scroll position becomes a page index, then drives a rendered pager of five pages by
 * key presses and scroll events. Each pager test draws its own pager, opened at index 3, and reads
 * the moves from a mock callback. Labels count from 1 and page texts from 0, so "Account 4" holds
 * "page 3".
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { pageAt, SwipePager } from './swipe_pager';

describe('pageAt', () => {
  // Halfway decides: 190 / 400 = 0.475 rounds to page 0, 210 / 400 = 0.525 to page 1. 9999 is held
  // at the last index, 4, and a width of 0 gives page 0 before any division.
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
    // Role queries skip aria-hidden elements, so only one of the five slides counts; the text
    // queries above still find hidden neighbours.
    expect(screen.getAllByRole('group')).toHaveLength(1);
  });

  it('moves with the arrow keys, not past either end', () => {
    const onPageChange = draw();
    const pager = screen.getByRole('region', { name: 'Accounts' });
    fireEvent.keyDown(pager, { key: 'ArrowRight' });
    // From page 4 the next index would be 5, equal to the count, so this press returns before the
    // callback.
    fireEvent.keyDown(pager, { key: 'ArrowRight' });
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
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 400 });
    pager.scrollLeft = 1500;
    fireEvent.scroll(pager);
    // 1500 / 400 = 3.75 would settle on page 4, but this second scroll restarts the 150 ms timer,
    // and 810 / 400 = 2.025 settles on page 2.
    pager.scrollLeft = 810;
    fireEvent.scroll(pager);
    act(() => {
      // Longer than the 150 ms pause; the timer sets state, hence the act around it.
      vi.advanceTimersByTime(200);
    });
    vi.useRealTimers();
    expect(onPageChange.mock.calls).toEqual([[2]]);
    expect(screen.getByRole('group', { name: 'Account 3' })).toHaveTextContent('page 2');
  });
});
