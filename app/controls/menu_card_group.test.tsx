/*
 * Covers the card grid at two levels: menuGridLayout as a plain function of width, then the
 * rendered group, which filters out hidden cards and feeds that function a measured width. The
 * width starts as window.innerWidth and is replaced by the group's own box once a ResizeObserver
 * reports, so the tests steer the layout through one or the other.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MenuCardProps } from './menu_card';
import { MenuCardGroup, menuGridLayout } from './menu_card_group';

function card(title: string, visible = true, onTap = vi.fn()): MenuCardProps {
  return { visible, title, subtitle: `${title} subtitle`, icon: 0xe917, onTap };
}

const originalWidth = window.innerWidth;
// Some tests overwrite the global window width, which would otherwise carry over into the tests
// that run after them.
afterEach(() => {
  window.innerWidth = originalWidth;
});

describe('menuGridLayout', () => {
  // The rows sit on both sides of each breakpoint (768, 500, 370). From 768 up, the side space is
  // what remains around a 640 pixel grid: (1024 - 640) / 2 = 192 and (768 - 640) / 2 = 64.
  it.each([
    [1024, 3, 24, 192],
    [768, 3, 24, 64],
    [767, 3, 16, 16],
    [500, 3, 16, 16],
    [499, 2, 16, 16],
    [370, 2, 16, 16],
    [369, 2, 1, 1],
  ])('width %d: %d columns, spacing %d, %d each side', (width, columns, spacing, sideSpace) => {
    expect(menuGridLayout(width)).toEqual({ columns, spacing, sideSpace });
  });
});

describe('MenuCardGroup', () => {
  it.each([
    ['no cards', []],
    ['only hidden cards', [card('A', false), card('B', false)]],
  ])('with %s shows nothing, not even its title', (_, cards) => {
    const { container } = render(<MenuCardGroup title="Loans" cards={cards} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows the title and the visible cards in order, and runs a tapped card', async () => {
    const onTap = vi.fn();
    render(
      <MenuCardGroup
        title="Send money"
        cards={[card('Transfer'), card('Hidden', false), card('Pay bills', true, onTap)]}
      />,
    );
    const group = screen.getByRole('region', { name: 'Send money' });
    expect(within(group).getByRole('heading', { name: 'Send money' })).toBeInTheDocument();
    const buttons = within(group).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual([
      'TransferTransfer subtitle',
      'Pay billsPay bills subtitle',
    ]);
    await userEvent.click(buttons[1]);
    expect(onTap).toHaveBeenCalledTimes(1);
    // A code point is drawn from the icon set, 48 high in the primary colour.
    const glyph = buttons[0].querySelector('svg[data-icomoon="0xe917"]');
    expect(glyph?.parentElement).toHaveStyle({ color: '#263e8e', fontSize: '48px' });
  });

  it.each([
    [360, 2, '1px'],
    [500, 3, '16px'],
  ])('at width %d lays out %d columns', (width, columns, gap) => {
    // Has to be set before rendering, because the hook reads the window width only as its initial
    // state. At 360 the narrowest layout applies, with spacing 1; at 500 the three-column one,
    // with spacing 16.
    window.innerWidth = width;
    render(<MenuCardGroup title="Loans" cards={[card('A')]} />);
    const grid = screen.getByTestId('menu-card-grid');
    expect(grid.style.gridTemplateColumns).toBe(`repeat(${columns}, minmax(0, 1fr))`);
    expect(grid.style.gap).toBe(gap);
  });
});

describe('MenuCardGroup in a screen that keeps a phone width', () => {
  it('lays out by its own box, not the window, so a tablet does not centre it twice', () => {
    window.innerWidth = 1024;
    let report: (() => void) | undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        /**
         * Keeps the hook's callback so that the test, not the browser, decides when a resize is
         * reported.
         */
        constructor(callback: () => void) {
          report = callback;
        }
        observe(): void {}
        disconnect(): void {}
      },
    );
    // jsdom does no layout and measures every box as 0 wide, which the hook ignores. A width of
    // 632 falls in the 500 to 767 band, giving three columns and 16 at each side; the 1024 pixel
    // window would also give three columns but 192 at each side, so the padding is what tells the
    // two apart.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 632 } as DOMRect);
    try {
      render(<MenuCardGroup title="Loans" cards={[card('A'), card('B'), card('C')]} />);
      act(() => report?.());
      const group = screen.getByRole('region', { name: 'Loans' });
      expect(group).toHaveStyle({ paddingLeft: '16px', paddingRight: '16px' });
      expect(screen.getByTestId('menu-card-grid').style.gridTemplateColumns).toBe(
        'repeat(3, minmax(0, 1fr))',
      );
    } finally {
      // In a finally block so that a failed assertion cannot leave the stubbed ResizeObserver in
      // place for other tests.
      vi.unstubAllGlobals();
    }
  });
});
