import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AnalyticsRouteObserver } from './components/analytics_route_observer';
import { createAppServices, ServicesProvider, type AppServices } from './components/app_services';
import { Navigator, NavigatorProvider } from './components/navigator';
import { bindServicePlatform } from './components/service_platform_binding';
import { Screens } from './constants/screens';
import { AnalyticsInterfaceImpl } from './implementations/analytics_interface_impl';
import { errorDialogIconsChunk } from './components/app_error_handler';
import { dialogChunk } from './components/dialog_frame';
import { snackBarChunk } from './components/screen_hooks';
import { preloadChunks } from './components/script_chunk';
import { createFirebaseAnalytics } from './platform/firebase_analytics';
import { preloadNextScreens, routes } from './routes';
import { KetraTheme } from './theme/ketra_theme';
import { EnvironmentBanner } from './widgets/environment_banner';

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
  void _initialize(services);
  return services;
}

/**
 * The root component: theme, services and route stack around the route table. main() starts the
 * app outside React, since development rendering runs state initialisers twice.
 */
export function MyApp({ services: given }: { services?: AppServices }): ReactNode {
  const [services] = useState(() => given ?? startApp());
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

export function main(): void {
  document.title = 'PRW Mobile';
  // The app's one locale.
  document.documentElement.lang = 'en-US';
  bindServicePlatform();
  const container = document.getElementById('root');
  if (container === null) throw new Error('no #root element');
  // Reports wait in the client until its SDK has loaded.
  const firebase = createFirebaseAnalytics(new Set<string>(Object.values(Screens)));
  if (firebase !== undefined) AnalyticsInterfaceImpl.configure(firebase);
  const services = startApp();
  services.platform.offlineCache.install();
  createRoot(container).render(
    <StrictMode>
      <MyApp services={services} />
    </StrictMode>,
  );
  // What the first screen does not draw but any screen may need at once, offline too.
  preloadChunks([dialogChunk, errorDialogIconsChunk, snackBarChunk]);
  whenIdle(preloadNextScreens);
  // The analytics SDK loads once the first screen has drawn, and the reports that waited go out.
  if (firebase !== undefined) whenIdle(() => void firebase.start());
}

/** Runs `task` once the browser has nothing more pressing to do (drawing the first screen). */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 3_000 });
  else setTimeout(task, 1_000);
}

if (!import.meta.env.VITEST) main();
