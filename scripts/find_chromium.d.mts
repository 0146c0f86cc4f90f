/** Chromium from CHROMIUM_PATH or PATH, or undefined. */
export function findChromium(): string | undefined;
/** findChromium, else (as root with apt-get) Debian's package; undefined with instructions otherwise. */
export function ensureChromium(): string | undefined;
