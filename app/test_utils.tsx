import { ThemeProvider } from '@mui/material/styles';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator, NavigatorProvider, type PageRoute, type RouteTable } from './components/navigator';
import { KetraTheme } from './theme/ketra_theme';

export interface RenderWithAppOptions {
  /** Named routes the screen may push. */
  readonly routes?: RouteTable;
  /** Entries beneath the screen, bottom first: route names from `routes`, or page routes. */
  readonly below?: readonly (string | PageRoute)[];
  /** Name of the screen's own entry. */
  readonly name?: string;
}

export interface RenderWithAppResult extends RenderResult {
  readonly navigator: Navigator;
  /** Settles when the screen's entry leaves the stack, with its result. */
  readonly done: Promise<unknown>;
}

const screenRouteName = '/__screen_under_test__';

/** Renders `ui` as the top page of a navigator inside the app's theme. */
export function renderWithApp(ui: ReactNode, options: RenderWithAppOptions = {}): RenderWithAppResult {
  const below = options.below ?? [];
  const routes: Record<string, (args: unknown) => ReactNode> = { ...options.routes };
  const [first, ...rest] = below;
  let navigator: Navigator;
  let done: Promise<unknown>;
  const screen: PageRoute = { name: options.name, build: () => ui };
  if (first === undefined) {
    // The navigator's first entry comes from the route table, so the screen gets a name of its own.
    const name = options.name ?? screenRouteName;
    routes[name] = () => ui;
    navigator = new Navigator({ routes, initialRoute: name });
    done = new Promise<never>(() => {});
  } else {
    const initial = typeof first === 'string' ? first : screenRouteName + '/below';
    if (typeof first !== 'string') routes[initial] = () => first.build();
    navigator = new Navigator({ routes, initialRoute: initial });
    for (const entry of rest) {
      // The entries beneath the screen never close on their own; their outcome is of no interest.
      void (typeof entry === 'string' ? navigator.pushNamed(entry) : navigator.push(entry));
    }
    done = navigator.push(screen);
  }
  const result = render(
    <ThemeProvider theme={KetraTheme.muiTheme}>
      <NavigatorProvider navigator={navigator} />
    </ThemeProvider>,
  );
  return { ...result, navigator, done };
}

/** The names of the stack's entries, bottom first; unnamed entries show as "". */
export function stackNames(navigator: Navigator): string[] {
  return navigator.entries.map((e) => e.name ?? '');
}
