/*
 * Pins the theme's colour code to written-out values: hex parsing, the blends behind the swatch,
 * CSS text, luminance and the MUI palette. Because the expected numbers are literals, a changed
 * base colour or rounding rule shows up as a failure. The last part works from the theme's CSS
 * strings instead: `channels` parses them, and `contrast` lays text over its background and
 * compares the two with `relativeLuminance`, which has its own test above.
 */
import { describe, expect, it } from 'vitest';
import {
  ColorMath,
  HexColor,
  KetraTheme,
  cssColor,
  relativeLuminance,
  type SwatchShade,
} from './ketra_theme';

describe('HexColor.colorFromHex', () => {
  // Eight digits keep their own alpha, even 00. Other lengths have 0xff000000 added: abc becomes
  // 0xff000abc, and 0x1ff263e8e becomes 0x2fe263e8e, of which the low 32 bits remain.
  it.each([
    ['#263e8e', 0xff263e8e],
    ['263e8e', 0xff263e8e],
    ['#263E8E', 0xff263e8e],
    ['80263e8e', 0x80263e8e],
    ['#00000000', 0x00000000],
    ['abc', 0xff000abc],
    ['0', 0xff000000],
    // Longer than eight digits: opacity is added, then the value is cut to 32 bits.
    ['1ff263e8e', 0xfe263e8e],
  ])('reads %s', (text, expected) => {
    expect(HexColor.colorFromHex(text)).toBe(expected);
  });

  // `parseInt` would accept the sign, the space and the 0x prefix, and would read 263e8g up to the
  // g. These cases hold the parser to hexadecimal digits only.
  it.each(['#263e8g', '', '#', '-263e8e', ' 263e8e', '0x263e8e'])('refuses %j', (text) => {
    expect(() => HexColor.colorFromHex(text)).toThrow();
  });
});

describe('primary swatch', () => {
  // Channels are truncated, not rounded. Red of shade 50 is 255 + (38 - 255) × 0.12 = 228.96,
  // giving 228 or e4; rounding would give e5.
  it.each<[SwatchShade, number]>([
    [50, 0xffe4e7f1],
    [100, 0xffbdc5dd],
    [200, 0xff929ec6],
    [300, 0xff6777af],
    [400, 0xff465a9e],
    [500, 0xff263e8e],
    [600, 0xff213785],
    [700, 0xff1c2f7b],
    [800, 0xff162871],
    [900, 0xff0d1a5e],
  ])('shade %i', (shade, expected) => {
    expect(KetraTheme.primarySwatch.shades[shade]).toBe(expected);
  });

  it('has the base colour as its primary value and derives dark from base × base', () => {
    expect(KetraTheme.primarySwatch.primary).toBe(0xff263e8e);
    // Per channel: 38 × 38 / 255 = 5.66, 62 × 62 / 255 = 15.07 and 142 × 142 / 255 = 79.07, cut to
    // 05, 0f and 4f.
    expect(ColorMath.multiply(0xff263e8e, 0xff263e8e)).toBe(0xff050f4f);
  });

  it.each([0, 12, 33, 87, 100])('mix of a colour with itself is that colour (amount %i)', (amount) => {
    expect(ColorMath.mix(0x80263e8e, 0x80263e8e, amount)).toBe(0x80263e8e);
  });

  it('mix blends alpha too and hits both ends exactly', () => {
    // Halfway is 127.5, cut to 127 or 7f, in the alpha byte as well.
    expect(ColorMath.mix(0x00000000, 0xffffffff, 50)).toBe(0x7f7f7f7f);
    expect(ColorMath.mix(0x12345678, 0x9abcdef0, 0)).toBe(0x12345678);
    expect(ColorMath.mix(0x12345678, 0x9abcdef0, 100)).toBe(0x9abcdef0);
  });
});

describe('named colours', () => {
  it('holds the fixed values', () => {
    expect(KetraTheme.primaryColor).toBe(0xff263e8e);
    expect(KetraTheme.logoBackgroundColor).toBe(0xff263e8e);
    expect(KetraTheme.pageBackgroundColor).toBe(0xfff6f6f6);
    expect(KetraTheme.darkTextColor).toBe(0xff000000);
    expect(KetraTheme.primaryTextColor).toBe(0xff000000);
    expect(KetraTheme.positiveAmountGreen).toBe(0xff50ae55);
    expect(KetraTheme.flatButtonColor).toBe(0xff4885ed);
  });

  it('the logo background is far below the 0.9 luminance that would switch the status bar', () => {
    // Three decimals allow a difference below 0.0005. White comes to 1 because the three channel
    // weights add up to 1.
    expect(relativeLuminance(KetraTheme.logoBackgroundColor)).toBeCloseTo(0.058, 3);
    expect(relativeLuminance(0xffffffff)).toBeCloseTo(1, 6);
  });

  // The last case has alpha 128, and 128 / 255 is 0.502 to three decimals. Black shows that
  // leading zeros are kept.
  it.each([
    [0xff263e8e, '#263e8e'],
    [0xff000000, '#000000'],
    [0x80263e8e, 'rgba(38, 62, 142, 0.502)'],
  ])('css of %s is %s', (color, css) => {
    expect(cssColor(color)).toBe(css);
  });

  it('the MUI theme uses the primary colour and swatch, with light text on it', () => {
    const theme = KetraTheme.muiTheme;
    expect(theme.palette.mode).toBe('light');
    expect(theme.palette.primary.main).toBe('#263e8e');
    expect(theme.palette.primary.contrastText).toBe('#ffffff');
    // The cast reaches the numeric shade keys, which the palette's type does not offer.
    expect((theme.palette.primary as unknown as Record<number, string>)[50]).toBe('#e4e7f1');
  });
});

/** A CSS colour the theme writes ("#rrggbb", "rgb(...)", "rgba(...)") as channels and alpha. */
function channels(css: string): [number, number, number, number] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(css);
  if (hex !== null) return [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16), 1];
  const rgb = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(css);
  // Also catches a misspelt colour name in the table below: its lookup gives undefined, which
  // matches neither pattern.
  if (rgb === null) throw new Error(`not a colour: ${css}`);
  return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), rgb[4] === undefined ? 1 : Number(rgb[4])];
}

/** WCAG contrast of a text colour, laid over its background, against that background. */
function contrast(text: string, background: string): number {
  // The background's alpha is ignored, so backgrounds have to be opaque.
  const [br, bg, bb] = channels(background);
  const [r, g, b, a] = channels(text);
  // Blends text with what lies under it: black at 0.6 on white gives 0.4 × 255 = 102 per channel.
  const over = (c: number, under: number) => Math.round(a * c + (1 - a) * under);
  // The bitwise operators yield a negative signed number when the alpha byte is ff; `>>> 0` makes
  // it unsigned again.
  const argb = (red: number, green: number, blue: number) =>
    (0xff000000 | (red << 16) | (green << 8) | blue) >>> 0;
  const fore = relativeLuminance(argb(over(r, br), over(g, bg), over(b, bb)));
  const back = relativeLuminance(argb(br, bg, bb));
  // The lighter colour goes on top, so the order of the two does not matter. Black on white gives
  // 1.05 / 0.05 = 21.
  return (Math.max(fore, back) + 0.05) / (Math.min(fore, back) + 0.05);
}

describe('contrast of the text colours (WCAG 2.2 AA: 4.5:1)', () => {
  const c = KetraTheme.colors;
  // Each row names a text colour and two backgrounds it must be readable on.
  it.each<[string, string, string]>([
    ['darkText', 'surface', 'pageBackground'],
    ['dimText', 'surface', 'pageBackground'],
    ['flatButtonText', 'surface', 'pageBackground'],
    ['primary', 'surface', 'pageBackground'],
    ['error', 'surface', 'pageBackground'],
    ['failureText', 'surface', 'pageBackground'],
    ['positiveAmountText', 'surface', 'pageBackground'],
    ['rowSubtitle', 'surface', 'pageBackground'],
    ['onPrimary', 'primary', 'error'],
    ['onPrimaryDim', 'primary', 'logoBackground'],
    ['onPrimaryInactive', 'primary', 'logoBackground'],
  ])('%s on %s and on %s', (text, ...backgrounds) => {
    const colours = c as unknown as Record<string, string>;
    for (const background of backgrounds) {
      // The second argument puts the background's name in the failure message, since one test
      // covers both.
      expect(contrast(colours[text], colours[background]), background).toBeGreaterThanOrEqual(4.5);
    }
  });
});
