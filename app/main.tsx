import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AnalyticsRouteObserver } from './navigation/analytics_route_observer';
import { createAppServices, ServicesProvider, type AppServices } from './services/app_services';
import { Navigator, NavigatorProvider } from './navigation/navigator';
import { reportedScreens, Screens } from './navigation/screens';
import { AnalyticsInterfaceImpl, PendingAnalyticsClient } from './client/analytics_interface_impl';
import { Platform } from './platform/platform';
import { errorDialogIconsChunk } from './services/app_error_handler';
import { dialogChunk } from './navigation/dialog_frame';
import { snackBarChunk } from './kit/screen_hooks';
import { preloadInTurn } from './navigation/script_chunk';
import { preloadNextScreens, routes } from './routes';
import { KetraTheme } from './theme/ketra_theme';
import { EnvironmentBanner } from './kit/environment_banner';

/** Warms the app and server configurations; whoever needs them later awaits them itself. */
export async function _initialize(services: Pick<AppServices, 'nativePlugin' | 'settings'>): Promise<void> {
  let config;
  try {
    config = await services.nativePlugin.getAppConfig();
  } catch {
    return; // built again by the next caller
  }
  services.settings
    .getServerConfig({ apiServer: config.apiServer, creditUnionId: config.htmlAppId })
    .catch(() => undefined);
}

/** The analytics holder, the route stack, the services and the warm-up: made once, when the app starts. */
export function startApp(): AppServices {
  const analytics = AnalyticsInterfaceImpl.instance;
  const navigator = new Navigator({
    routes,
    initialRoute: Screens.ROOT,
    observers: [new AnalyticsRouteObserver(analytics.analytics)],
  });
  const services = createAppServices(navigator);
  // Timers stood still while the phone slept: the clock says how long the member was away.
  services.platform.resume.onResume(() => services.session.checkIdleTime());
  void _initialize(services);
  return services;
}

/**
 * The root component: theme, services and route stack around the route table. main() starts the
 * app outside React, since development rendering runs state initialisers twice. `onShown` runs
 * once the first screen has been drawn.
 */
export function MyApp({
  services: given,
  onShown,
}: {
  services?: AppServices;
  onShown?: () => void;
}): ReactNode {
  const [services] = useState(() => given ?? startApp());
  useEffect(() => {
    if (onShown !== undefined) afterNextFrame(onShown);
  }, [onShown]);
  return (
    <ThemeProvider theme={KetraTheme.muiTheme}>
      <CssBaseline />
      <ServicesProvider services={services}>
        <NavigatorProvider navigator={services.navigator} systemBack={services.platform.systemBack} />
        <EnvironmentBanner />
      </ServicesProvider>
    </ThemeProvider>
  );
}

/** Shown in place of the app when its platform layer could not be loaded. */
const START_FAILURE_TEXT = 'PRW Mobile could not start. Please reinstall the app.';

export async function main(): Promise<void> {
  document.title = 'PRW Mobile';
  // The app's one locale.
  document.documentElement.lang = 'en-US';
  const container = document.getElementById('root');
  if (container === null) throw new Error('no #root element');
  // The phone's platform layer is a chunk of its own; in a browser this takes no time. It comes
  // from the app's own files, so a failure means a damaged install: say so instead of nothing.
  try {
    await Platform.start();
  } catch (error) {
    container.textContent = START_FAILURE_TEXT;
    throw error;
  }
  // Reports wait until the analytics code has loaded, after the first screen.
  AnalyticsInterfaceImpl.configure(analytics);
  const services = startApp();
  services.platform.offlineCache.install();
  createRoot(container).render(
    <StrictMode>
      <MyApp services={services} onShown={afterFirstScreen} />
    </StrictMode>,
  );
}

let firstScreenShown = false;
/** The app's analytics client until the configured one has loaded. */
const analytics = new PendingAnalyticsClient();

/**
 * Fetched once the first screen is on the glass, not before: adding the chunks' preload links
 * costs the main thread as much as a good part of the first screen's own drawing. They go one
 * after another, each once no sign-in request is on its way: a sign-in pressed early goes out at
 * once and comes back without waiting behind them.
 */
function afterFirstScreen(): void {
  if (firstScreenShown) return;
  firstScreenShown = true;
  // What the first screen does not draw but any screen may need at once, offline too, then the
  // next screens.
  whenIdle(
    () => void preloadInTurn([dialogChunk, errorDialogIconsChunk, snackBarChunk]).then(preloadNextScreens),
  );
  // The analytics code and its SDK load once the first screen has drawn, and the reports that
  // waited go out.
  whenIdle(() => void startAnalytics(analytics));
}

/** Firebase when this build is configured for it, else nothing; a failed load reports nothing. */
async function startAnalytics(pending: PendingAnalyticsClient): Promise<void> {
  let client;
  try {
    const { createFirebaseAnalytics } = await import('./platform/firebase_analytics');
    client = createFirebaseAnalytics(new Set<string>(reportedScreens()));
  } catch {
    client = undefined;
  }
  pending.handOver(client);
  await client?.start();
}

/** Runs `task` after the browser has drawn the next frame. */
function afterNextFrame(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}

/** Runs `task` once the browser has nothing more pressing to do (drawing the first screen). */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 3_000 });
  else setTimeout(task, 1_000);
}

if (!import.meta.env.VITEST) void main();
