import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AtmBranchLocation } from '../../../common/models/service/atm_branch_location';
import { unhandledRejectionsOf } from '../../testing/unhandled_rejections';
import { KetraTheme } from '../../theme/ketra_theme';
import { AtmBranchTile, directionsUrl } from './atm_branch_tile';

const MAPS = 'https://maps.example';

/**
 * Taking the constructor's own parameter type lets a case leave out fields, which is how the
 * absent name, address and phone are set up.
 */
function renderTile(fields: ConstructorParameters<typeof AtmBranchLocation>[0]) {
  const plugin = { dial: vi.fn(async () => {}), popExternalLink: vi.fn(async () => true) };
  const location = new AtmBranchLocation(fields);
  const view = render(
    <ThemeProvider theme={KetraTheme.muiTheme}>
      <AtmBranchTile location={location} plugin={plugin} mapsSite={MAPS} />
    </ThemeProvider>,
  );
  return { plugin, view };
}

// Also when hidden, which leaves them without an accessible name.
const action = (label: string) => screen.getByText(label).closest('button') as HTMLButtonElement;
/**
 * Looked up afresh on each use, so an assertion made after a click reads the button currently in
 * the document.
 */
const call = () => action('CALL');
const directions = () => action('DIRECTIONS');

describe('AtmBranchTile', () => {
  it('shows name, address and lobby hours on the next line, and calls and directs', async () => {
    const { plugin, view } = renderTile({
      name: 'Main Office',
      address: '123 Main St, Town',
      lobbyHours: 'Mon-Fri 9-5',
      phone: '(215) 555-0110',
    });
    expect(screen.getByText('Main Office')).toBeVisible();
    // The newline is part of the text itself; the tile's pre-line white space turns it into a
    // visible line break.
    expect(view.container.textContent).toContain('123 Main St, Town\nMon-Fri 9-5');
    await userEvent.click(call());
    expect(plugin.dial).toHaveBeenCalledWith('(215) 555-0110');
    await userEvent.click(directions());
    expect(plugin.popExternalLink).toHaveBeenCalledWith(`${MAPS}/maps/place/123%20Main%20St%2C%20Town`);
    // Each tile has the same CALL label, so the location's name, linked through aria-describedby,
    // tells them apart.
    expect(call()).toHaveAccessibleDescription('Main Office');
  });

  it('a call or directions the phone cannot open leave no unhandled failure behind', async () => {
    // Plain functions: a mock's own bookkeeping would handle the rejection itself.
    const tried: string[] = [];
    const plugin = {
      dial: async (number: string) => {
        tried.push(number);
        throw new Error('no dialler');
      },
      popExternalLink: async (url: string): Promise<boolean> => {
        tried.push(url);
        throw new Error('no browser');
      },
    };
    const location = new AtmBranchLocation({
      name: 'Main Office',
      address: '1 Elm St',
      phone: '(215) 555-0110',
    });
    render(<AtmBranchTile location={location} plugin={plugin} mapsSite={MAPS} />);
    // Both clicks happen inside the callback so that a rejection either one leaves behind falls
    // within the observed span.
    const reported = await unhandledRejectionsOf(async () => {
      await userEvent.click(call());
      await userEvent.click(directions());
    });
    // Proves both plugin methods really ran and threw; without this, the empty list below would
    // also pass if the clicks did nothing.
    expect(tried).toEqual(['(215) 555-0110', `${MAPS}/maps/place/1%20Elm%20St`]);
    expect(reported).toEqual([]);
  });

  it('shows the address alone when the lobby hours were "Not available"', () => {
    const location = AtmBranchLocation.fromJson({
      address: '1 Station Plaza',
      lat: '1',
      lon: '2',
      lobbyhours: 'Not available',
      name: 'Station ATM',
      phone: '',
    });
    const plugin = { dial: vi.fn(async () => {}), popExternalLink: vi.fn(async () => true) };
    const { container } = render(<AtmBranchTile location={location} plugin={plugin} mapsSite={MAPS} />);
    expect(container.textContent).toContain('1 Station Plaza');
    // The tile joins address and hours with a newline only when both are non-empty, so its absence
    // shows that the hours were dropped.
    expect(container.textContent).not.toContain('\n');
  });

  it('keeps an invisible, inert CALL in its place when there is no phone', async () => {
    const { plugin } = renderTile({ name: 'ATM', address: '1 Elm St', phone: '' });
    expect(call()).toHaveStyle({ visibility: 'hidden' });
    expect(call()).toBeDisabled();
    expect(directions()).toHaveStyle({ visibility: 'visible' });
    // Hidden visibility takes the button out of the accessibility tree, so the role query finds
    // nothing while the text lookup still does.
    expect(screen.queryByRole('button', { name: /CALL/ })).toBeNull();
    // The disabled button has pointer-events none, on which user-event would throw; switching the
    // check off lets the click be attempted.
    await userEvent.click(call(), { pointerEventsCheck: 0 });
    expect(plugin.dial).not.toHaveBeenCalled();
  });

  it('draws a location without name, address or phone without the text "undefined" and hides DIRECTIONS', async () => {
    // With the address undefined, the hours are the only detail part left and stand alone without
    // a leading newline.
    const { plugin, view } = renderTile({ atmOnly: true, lobbyHours: 'Open 24 hours' });
    expect(view.container.textContent).not.toMatch(/undefined/);
    expect(view.container.textContent).toContain('Open 24 hours');
    expect(directions()).toHaveStyle({ visibility: 'hidden' });
    await userEvent.click(directions(), { pointerEventsCheck: 0 });
    expect(plugin.popExternalLink).not.toHaveBeenCalled();
  });
});

describe('directionsUrl', () => {
  // The rows cover the comma and spaces, punctuation the encoder leaves alone beside the ampersand
  // it escapes, a two-byte letter (ß becomes %C3%9F), and a lone surrogate, which is first
  // replaced by U+FFFD and so becomes %EF%BF%BD instead of throwing.
  it.each([
    ['123 Main St, Town', '123%20Main%20St%2C%20Town'],
    ["O'Brien's (rear) - 5th & Vine!", "O'Brien's%20(rear)%20-%205th%20%26%20Vine!"],
    ['Straße 1', 'Stra%C3%9Fe%201'],
    ['broken \uD800 text', 'broken%20%EF%BF%BD%20text'],
  ])('"%s" opens the place "%s"', (address, path) => {
    expect(directionsUrl(MAPS, address)).toBe(`${MAPS}/maps/place/${path}`);
  });
});
