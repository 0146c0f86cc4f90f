/*
 * Checks the icon lookup by code point: the listed glyphs exist and differ in markup, an unknown
 * code point still draws something, and a title decides whether assistive technology sees the
 * icon.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { hasIcomoonGlyph, IcomoonIcon } from './icomoon_icon';

// The code points the screens address.
const used = [0xe900, 0xe905, 0xe906, 0xe907, 0xe909, 0xe90d, 0xe90f, 0xe911, 0xe912, 0xe913, 0xe917];

describe('IcomoonIcon', () => {
  // The hex text comes first in each row to fill %s in the test name; the number after it is what
  // gets looked up.
  it.each(used.map((c) => [c.toString(16), c]))('has a glyph for 0x%s', (_, codePoint) => {
    expect(hasIcomoonGlyph(codePoint)).toBe(true);
  });

  it('gives each glyph its own drawing', () => {
    const paths = used.map((codePoint) => render(<IcomoonIcon codePoint={codePoint} />).container.innerHTML);
    expect(new Set(paths).size).toBe(used.length);
  });

  it('is decorative unless titled, and draws a placeholder for an unknown code point', () => {
    const { container } = render(<IcomoonIcon codePoint={0xe999} size={48} />);
    const svg = container.querySelector('svg');
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg?.querySelector('rect')).not.toBeNull();
    // These queries search the whole body, where the first icon is still mounted; being
    // aria-hidden, it cannot match the img role.
    const titled = render(<IcomoonIcon codePoint={0xe900} title="Accounts" />).getByRole('img', {
      name: 'Accounts',
    });
    expect(titled).toHaveAttribute('data-icomoon', '0xe900');
  });
});
