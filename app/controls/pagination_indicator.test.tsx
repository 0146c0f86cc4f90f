/*
 * Renders the row of dots for a table of index and count pairs and checks what is seen and what is
 * announced: each dot's colour in order, and the group's accessible name.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PaginationIndicator } from './pagination_indicator';

/**
 * Reads the inline style, which is where the component sets the colour. The dots are aria-hidden,
 * so they are reached as children of the group and not by role.
 */
function dots(): string[] {
  return Array.from(screen.getByRole('group').children, (dot) => (dot as HTMLElement).style.backgroundColor);
}

const dark = 'rgb(61, 61, 61)';
const light = 'rgb(170, 170, 170)';

describe('PaginationIndicator', () => {
  it.each([
    [0, 3, [dark, light, light], 'Page 1 of 3'],
    [2, 3, [light, light, dark], 'Page 3 of 3'],
    [3, 3, [light, light, light], '3 pages'],
    [-1, 2, [light, light], '2 pages'],
    [0, 0, [], '0 pages'],
  ])('index %d of %d', (index, count, expected, name) => {
    render(<PaginationIndicator index={index} count={count} />);
    expect(dots()).toEqual(expected);
    expect(screen.getByRole('group')).toHaveAccessibleName(name);
  });
});
