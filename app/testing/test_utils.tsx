import { ThemeProvider } from '@mui/material/styles';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ServicesProvider } from '../services/app_services';
import { Navigator, NavigatorProvider, type PageRoute, type RouteTable } from '../navigation/navigator';
import type { ScreenName } from '../navigation/screens';
import { createTestServices, type TestServiceOverrides, type TestServices } from './test_services';
import { KetraTheme } from '../theme/ketra_theme';

export interface RenderWithAppOptions {
  /** Named routes the screen may push. */
  readonly routes?: RouteTable;
  /** Entries beneath the screen, bottom first: route names from `routes`, or page routes. */
  readonly below?: readonly (ScreenName | PageRoute)[];
  /** Name of the screen's own entry. */
  readonly name?: ScreenName;
  /** Services to use instead of the test defaults (see `createTestServices`). */
  readonly services?: TestServiceOverrides;
}

export interface RenderWithAppResult extends RenderResult {
  readonly navigator: Navigator;
  readonly services: TestServices;
  /** Settles when the screen's entry leaves the stack, with its result. */
  readonly done: Promise<unknown>;
}

/** The app's providers around a navigator: theme and services. */
export function AppProviders({
  navigator,
  services,
}: {
  navigator: Navigator;
  services: TestServices;
}): ReactNode {
  return (
    <ThemeProvider theme={KetraTheme.muiTheme}>
      <ServicesProvider services={services}>
        <NavigatorProvider navigator={navigator} />
      </ServicesProvider>
    </ThemeProvider>
  );
}

/**
 * Renders a navigator that starts with `first` (pushed with `args`), inside the app's providers
 * over test services.
 */
export function renderNavigator(
  first: ScreenName | PageRoute,
  {
    routes = {},
    args,
    services: overrides,
  }: { routes?: RouteTable; args?: unknown; services?: TestServiceOverrides } = {},
): RenderResult & { navigator: Navigator; services: TestServices } {
  const navigator =
    typeof first === 'string'
      ? new Navigator({ routes, initialRoute: first, initialArgs: args })
      : new Navigator({ routes, initialPage: first });
  const services = createTestServices(navigator, overrides);
  const result = render(<AppProviders navigator={navigator} services={services} />);
  return { ...result, navigator, services };
}

/** Renders `ui` as the top page of a navigator inside the app's theme and test services. */
export function renderWithApp(ui: ReactNode, options: RenderWithAppOptions = {}): RenderWithAppResult {
  const below = options.below ?? [];
  const routes = options.routes ?? {};
  const [first, ...rest] = below;
  const screen: PageRoute = { name: options.name, build: () => ui };
  const navigator =
    first === undefined
      ? new Navigator({ routes, initialPage: screen })
      : typeof first === 'string'
        ? new Navigator({ routes, initialRoute: first })
        : new Navigator({ routes, initialPage: first });
  let done: Promise<unknown> = new Promise<never>(() => {});
  if (first !== undefined) {
    for (const entry of rest) {
      // The entries beneath the screen never close on their own; their outcome is of no interest.
      void (typeof entry === 'string' ? navigator.pushNamed(entry) : navigator.push(entry));
    }
    done = navigator.push(screen);
  }
  const services = createTestServices(navigator, options.services);
  const result = render(<AppProviders navigator={navigator} services={services} />);
  return { ...result, navigator, services, done };
}

/** The names of the stack's entries, bottom first; unnamed entries show as "". */
export function stackNames(navigator: Navigator): string[] {
  return navigator.entries.map((e) => e.name ?? '');
}
