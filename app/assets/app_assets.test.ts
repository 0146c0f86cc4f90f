/*
 * Reads the packaged images straight from disk and parses them as XML, so that a broken drawing,
 * or one that depends on something outside itself, fails here and not on a screen.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const files = [
  'assembly/logo.svg',
  'images/atm_selected.svg',
  'images/atm_unselected.svg',
  'images/calendar.svg',
  'images/error_prompt_transfer.svg',
];

describe('packaged images', () => {
  it.each(files)('%s is a well-formed, self-contained SVG', (file) => {
    const text = readFileSync(fileURLToPath(new URL(file, import.meta.url)), 'utf8');
    const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
    // The parser reports malformed XML as a parsererror element instead of throwing.
    expect(doc.querySelector('parsererror')).toBeNull();
    expect(doc.documentElement.getAttribute('viewBox')).toMatch(/^0 0 \d+ \d+$/);
    // Nothing fetched from elsewhere: no external references, scripts or fonts.
    expect(text).not.toMatch(/href=|<script|<text|@import|url\(/);
  });
});
