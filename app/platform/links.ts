/** Hands web links, e-mails and phone calls to other apps. */
export interface Links {
  /** False for a link the app would refuse or the device cannot open. */
  canOpen(url: string): Promise<boolean>;
  /** Rejects with `LinkRefusedError` for anything but an http, https, mailto or tel URL. */
  open(url: string): Promise<void>;
}

export class LinkRefusedError extends Error {
  constructor(readonly url: string) {
    super('Only web, e-mail and telephone links can be opened');
    this.name = 'LinkRefusedError';
  }
}

const openableSchemes: ReadonlySet<string> = new Set(['https:', 'http:', 'mailto:', 'tel:']);

/** The scheme ("https:", ...) of an absolute URL the app may open, or undefined. */
export function openableScheme(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (!openableSchemes.has(parsed.protocol)) return undefined;
  // A web link must name a host; "https:foo" and the like are not links.
  if ((parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.hostname === '')
    return undefined;
  return parsed.protocol;
}

export function checkOpenable(url: string): string {
  const scheme = openableScheme(url);
  if (scheme === undefined) throw new LinkRefusedError(url);
  return scheme;
}

type LinkWindow = Pick<Window, 'open'> & { location: Pick<Location, 'assign'> };

export class WebLinks implements Links {
  constructor(private readonly win: LinkWindow = window) {}

  async canOpen(url: string): Promise<boolean> {
    return openableScheme(url) !== undefined;
  }

  async open(url: string): Promise<void> {
    const scheme = checkOpenable(url);
    if (scheme === 'mailto:' || scheme === 'tel:') {
      // The browser hands these to the mail or phone app without leaving the page.
      this.win.location.assign(url);
    } else {
      this.win.open(url, '_blank', 'noopener,noreferrer');
    }
  }
}
