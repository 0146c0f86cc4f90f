import { createTheme, type Theme } from '@mui/material/styles';

/** A colour as a 32-bit ARGB number: alpha in the top byte, then red, green, blue. */
export type ArgbColor = number;

export type SwatchShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

const swatchShades: readonly SwatchShade[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

/** Ten shades of one colour plus the colour they were derived from. */
export interface ColorSwatch {
  readonly primary: ArgbColor;
  readonly shades: Readonly<Record<SwatchShade, ArgbColor>>;
}

const alphaOf = (c: ArgbColor): number => (c >>> 24) & 0xff;
const redOf = (c: ArgbColor): number => (c >>> 16) & 0xff;
const greenOf = (c: ArgbColor): number => (c >>> 8) & 0xff;
const blueOf = (c: ArgbColor): number => c & 0xff;

function argb(a: number, r: number, g: number, b: number): ArgbColor {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

export class HexColor {
  /**
   * Reads "#rrggbb", "rrggbb" or "aarrggbb". Anything but exactly eight digits gets full opacity
   * added; short forms are not expanded. Throws on text that is not hexadecimal.
   */
  static colorFromHex(text: string): ArgbColor {
    const digits = text.startsWith('#') ? text.slice(1) : text;
    if (!/^[0-9a-fA-F]+$/.test(digits)) {
      throw new SyntaxError(`Not a hexadecimal colour: "${text}"`);
    }
    // BigInt so that long inputs are cut to 32 bits exactly instead of losing precision.
    let value = BigInt(`0x${digits}`);
    if (digits.length !== 8) {
      value += 0xff000000n;
    }
    return Number(value & 0xffffffffn);
  }
}

const white: ArgbColor = 0xffffffff;
const primaryHex = '#263e8e';
const failureRed: ArgbColor = 0xfff44336;

/** The colour arithmetic behind the primary swatch. */
export class ColorMath {
  /** Channel-wise product scaled back to 0..255, fully opaque. */
  static multiply(a: ArgbColor, b: ArgbColor): ArgbColor {
    const channel = (x: number, y: number): number => Math.trunc((x * y) / 255);
    return argb(
      255,
      channel(redOf(a), redOf(b)),
      channel(greenOf(a), greenOf(b)),
      channel(blueOf(a), blueOf(b)),
    );
  }

  /** Linear blend from `first` (amount 0) to `second` (amount 100), alpha included. */
  static mix(first: ArgbColor, second: ArgbColor, amount: number): ArgbColor {
    const t = amount / 100;
    const channel = (x: number, y: number): number => Math.trunc((y - x) * t + x);
    return argb(
      channel(alphaOf(first), alphaOf(second)),
      channel(redOf(first), redOf(second)),
      channel(greenOf(first), greenOf(second)),
      channel(blueOf(first), blueOf(second)),
    );
  }

  static generateMaterialColor(): ColorSwatch {
    const base = HexColor.colorFromHex(primaryHex);
    const dark = ColorMath.multiply(base, base);
    return {
      primary: base,
      shades: {
        50: ColorMath.mix(white, base, 12),
        100: ColorMath.mix(white, base, 30),
        200: ColorMath.mix(white, base, 50),
        300: ColorMath.mix(white, base, 70),
        400: ColorMath.mix(white, base, 85),
        500: ColorMath.mix(white, base, 100),
        600: ColorMath.mix(dark, base, 87),
        700: ColorMath.mix(dark, base, 70),
        800: ColorMath.mix(dark, base, 54),
        900: ColorMath.mix(dark, base, 25),
      },
    };
  }
}

/** CSS text for a colour: "#rrggbb" when opaque, else rgba(). */
export function cssColor(color: ArgbColor): string {
  const a = alphaOf(color);
  if (a === 255) {
    return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
  }
  return `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${Number((a / 255).toFixed(3))})`;
}

/** Relative luminance (sRGB, 0 black to 1 white), as used to pick a status-bar style. */
export function relativeLuminance(color: ArgbColor): number {
  const linear = (channel: number): number => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
  };
  return 0.2126 * linear(redOf(color)) + 0.7152 * linear(greenOf(color)) + 0.0722 * linear(blueOf(color));
}

function once<T>(make: () => T): () => T {
  let made = false;
  let value: T;
  return () => {
    if (!made) {
      value = make();
      made = true;
    }
    return value;
  };
}

/** A colour with each channel scaled down, for text that must stand out more than the original. */
function darkened(color: ArgbColor, factor: number): string {
  const scale = (shift: number): number => Math.round(((color >>> shift) & 0xff) * factor);
  return `rgb(${scale(16)}, ${scale(8)}, ${scale(0)})`;
}

/** Every colour a screen uses, as CSS text; screens write none of their own. */
export interface ScreenColors {
  readonly primary: string;
  /** Behind the logo. */
  readonly logoBackground: string;
  readonly white: string;
  readonly black: string;
  readonly pageBackground: string;
  /** Cards, forms and bars on the page background. */
  readonly surface: string;
  /** A pressed or hovered white button. */
  readonly surfaceHover: string;
  /** Secondary text on white. */
  readonly dimText: string;
  readonly darkText: string;
  /** Text on the primary colour. */
  readonly onPrimary: string;
  /** Secondary text on the primary colour (a step's title above its line), light enough to read. */
  readonly onPrimaryDim: string;
  /** Unselected tabs on the primary colour. */
  readonly onPrimaryInactive: string;
  /** Error lines and the sign-in screen's error band: a red white text stays readable on (4.5:1). */
  readonly error: string;
  readonly success: string;
  /** The failure red behind the result screen's cross. */
  readonly failure: string;
  /** The failure red as text, darkened for contrast on white and on the page colour. */
  readonly failureText: string;
  readonly positiveAmount: string;
  /** Amounts above zero as text: the green darkened so that it reads at 4.5:1 on white and on a hovered row. */
  readonly positiveAmountText: string;
  /** A second, smaller line of a row: dimmed, yet 4.5:1 on white and on a hovered row. */
  readonly rowSubtitle: string;
  /** Text buttons in the flat-button blue, darkened for contrast on white. */
  readonly flatButtonText: string;
  readonly dotActive: string;
  readonly dotInactive: string;
  /** The circular action button while it may not be pressed. */
  readonly actionDisabled: string;
  /** The dimmed page behind a dialog. */
  readonly backdrop: string;
  /** The banner naming a server environment other than production, and its text. */
  readonly environmentBanner: string;
  readonly onEnvironmentBanner: string;
  /** An icon action that does nothing: black at 12 %. */
  readonly inactiveAction: string;
  /** Behind small text laid over the map. */
  readonly mapLabelBackground: string;
}

const lazy = {
  primaryColor: once(() => HexColor.colorFromHex(primaryHex)),
  primarySwatch: once(() => ColorMath.generateMaterialColor()),
  logoBackgroundColor: once(() => HexColor.colorFromHex(primaryHex)),
  muiTheme: once(() => buildMuiTheme()),
  colors: once((): ScreenColors => ({
    primary: cssColor(KetraTheme.primaryColor),
    logoBackground: cssColor(KetraTheme.logoBackgroundColor),
    white: '#ffffff',
    black: '#000000',
    pageBackground: cssColor(KetraTheme.pageBackgroundColor),
    surface: '#ffffff',
    surfaceHover: '#f2f2f2',
    // 0.6 rather than the usual 0.54, which falls under 4.5:1 on a hovered row's grey.
    dimText: 'rgba(0, 0, 0, 0.6)',
    darkText: cssColor(KetraTheme.darkTextColor),
    onPrimary: '#ffffff',
    // Half-white on the primary colour reads at 3.7:1 only; at 65 % it holds 5:1.
    onPrimaryDim: 'rgba(255, 255, 255, 0.65)',
    onPrimaryInactive: 'rgba(255, 255, 255, 0.74)',
    error: '#d32f2f',
    success: '#50ae54',
    failure: cssColor(failureRed),
    // The red itself is too faint for text (3.7:1 on white).
    failureText: darkened(failureRed, 0.75),
    positiveAmount: cssColor(KetraTheme.positiveAmountGreen),
    positiveAmountText: darkened(KetraTheme.positiveAmountGreen, 0.65),
    rowSubtitle: 'rgba(0, 0, 0, 0.62)',
    // The flat-button blue itself is too faint for text (3.6:1 on white); this holds 4.5:1 on the
    // page colour as well.
    flatButtonText: darkened(KetraTheme.flatButtonColor, 0.82),
    dotActive: '#3d3d3d',
    dotInactive: '#aaaaaa',
    actionDisabled: '#dddddd',
    backdrop: 'rgba(0, 0, 0, 0.5)',
    environmentBanner: '#ffb300',
    onEnvironmentBanner: '#000000',
    inactiveAction: 'rgba(0, 0, 0, 0.12)',
    mapLabelBackground: 'rgba(255, 255, 255, 0.85)',
  })),
};

/** The app's named colours; screens read these instead of writing colour values of their own. */
export class KetraTheme {
  private constructor() {}

  static get primaryColor(): ArgbColor {
    return lazy.primaryColor();
  }
  static get primarySwatch(): ColorSwatch {
    return lazy.primarySwatch();
  }
  static get logoBackgroundColor(): ArgbColor {
    return lazy.logoBackgroundColor();
  }
  static readonly pageBackgroundColor: ArgbColor = 0xfff6f6f6;
  static readonly darkTextColor: ArgbColor = 0xff000000;
  static readonly primaryTextColor: ArgbColor = 0xff000000;
  static readonly positiveAmountGreen: ArgbColor = 0xff50ae55;
  static readonly flatButtonColor: ArgbColor = 0xff4885ed;

  /** The screens' colours as CSS text. */
  static get colors(): ScreenColors {
    return lazy.colors();
  }

  /** The app-wide MUI theme, built once from the primary colour and swatch. */
  static get muiTheme(): Theme {
    return lazy.muiTheme();
  }
}

function buildMuiTheme(): Theme {
  const swatch = KetraTheme.primarySwatch;
  const shades = Object.fromEntries(swatchShades.map((s) => [s, cssColor(swatch.shades[s])]));
  return createTheme({
    palette: {
      mode: 'light',
      background: { default: KetraTheme.colors.surface, paper: KetraTheme.colors.surface },
      primary: {
        ...shades,
        main: cssColor(KetraTheme.primaryColor),
        light: cssColor(swatch.shades[300]),
        dark: cssColor(swatch.shades[700]),
        // The primary colour counts as dark: text and icons on it are light.
        contrastText: '#ffffff',
      },
    },
  });
}
