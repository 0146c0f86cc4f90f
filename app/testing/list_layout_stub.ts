import { afterEach, beforeEach } from 'vitest';

/**
 * jsdom lays nothing out, so a virtual list would find a viewport of no height and draw no row.
 * For the calling test file this gives every scroll container a phone's height and every row a
 * fixed one, so that the rows in view are drawn as in a browser.
 */
export function stubListLayout({ viewport = 640, row = 48 }: { viewport?: number; row?: number } = {}): void {
  const saved: [string, PropertyDescriptor | undefined][] = [];
  beforeEach(() => {
    for (const [name, value] of [
      ['clientHeight', viewport],
      ['offsetHeight', row],
    ] as const) {
      saved.push([name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)]);
      Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => value });
    }
  });
  afterEach(() => {
    for (const [name, descriptor] of saved.splice(0)) {
      if (descriptor !== undefined) Object.defineProperty(HTMLElement.prototype, name, descriptor);
    }
  });
}
