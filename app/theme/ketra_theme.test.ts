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

  it.each(['#263e8g', '', '#', '-263e8e', ' 263e8e', '0x263e8e'])('refuses %j', (text) => {
    expect(() => HexColor.colorFromHex(text)).toThrow();
  });
});

describe('primary swatch', () => {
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
    expect(ColorMath.multiply(0xff263e8e, 0xff263e8e)).toBe(0xff050f4f);
  });

  it.each([0, 12, 33, 87, 100])('mix of a colour with itself is that colour (amount %i)', (amount) => {
    expect(ColorMath.mix(0x80263e8e, 0x80263e8e, amount)).toBe(0x80263e8e);
  });

  it('mix blends alpha too and hits both ends exactly', () => {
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
    expect(relativeLuminance(KetraTheme.logoBackgroundColor)).toBeCloseTo(0.058, 3);
    expect(relativeLuminance(0xffffffff)).toBeCloseTo(1, 6);
  });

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
    expect((theme.palette.primary as unknown as Record<number, string>)[50]).toBe('#e4e7f1');
  });
});
