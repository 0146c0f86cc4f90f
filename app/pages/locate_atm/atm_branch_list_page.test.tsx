/*
 * Checks the list page through the shared app wrapper, so the page can obtain its services.
 * Locations are built from bare names, and the cases cover the empty answer, a single row and
 * several rows in unsorted order.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AtmBranchLocation } from '../../../common/models/service/atm_branch_location';
import { renderWithApp } from '../../testing/test_utils';
import { AtmBranchListPage } from './atm_branch_list_page';

const at = (name: string) => new AtmBranchLocation({ name, address: `${name} Road`, lat: 1, lon: 1 });

function renderList(locations: AtmBranchLocation[]) {
  return renderWithApp(<AtmBranchListPage locations={locations} mapsSite="https://maps.example" />);
}

describe('AtmBranchListPage', () => {
  it('shows only "No results found" for an empty list', () => {
    renderList([]);
    expect(screen.getByRole('heading', { name: 'ATM/Branches' })).toBeVisible();
    // getByRole throws on more than one match, so this also proves the message is the sole row.
    expect(screen.getByRole('listitem')).toHaveTextContent('No results found');
    expect(screen.queryByRole('button', { name: /DIRECTIONS/ })).toBeNull();
  });

  it.each([
    [['Only'], 0],
    [['Cedar', 'Alder', 'Birch'], 2],
  ])('keeps the order of %j with %i dividers between the tiles', (names, dividers) => {
    const { container } = renderList(names.map(at));
    // The anchors keep addresses such as "Cedar Road" out of the matches, leaving just the names
    // in document order.
    expect(screen.getAllByText(/^(Only|Cedar|Alder|Birch)$/).map((e) => e.textContent)).toEqual(names);
    expect(container.querySelectorAll('hr, .MuiDivider-root')).toHaveLength(dividers);
    expect(screen.getAllByRole('button', { name: /DIRECTIONS/ })).toHaveLength(names.length);
  });
});
