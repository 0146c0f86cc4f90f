import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { LocalConfigManagerImpl } from './implementations/local_config_manager_impl';
import { AnalyticsInterfaceImpl } from './implementations/analytics_interface_impl';
import { AnalyticsRouteObserver } from './components/analytics_route_observer';
import { BankingNativePlugin } from './components/banking_native_plugin';
import { Navigator, NavigatorProvider } from './components/navigator';
import { SettingsService } from '../common/services/settings_service';
import { Platform } from './platform/platform';
import { KetraTheme } from './theme/ketra_theme';
import { routes } from './routes';
import { bindServicePlatform } from './components/service_platform_binding';

/** Warms the app and server configurations; whoever needs them later awaits them itself. */
export async function _initialize(): Promise<void> {
  let config;
  try {
    config = await BankingNativePlugin.instance.getAppConfig();
  } catch {
    return; // built again by the next caller
  }
  new SettingsService(new LocalConfigManagerImpl())
    .getServerConfig({ apiServer: config.apiServer, creditUnionId: config.htmlAppId })
    .catch(() => undefined);
}

/** The analytics holder, the warm-up and the route stack: made once, when the app starts. */
export function startApp(): Navigator {
  const analytics = AnalyticsInterfaceImpl.instance;
  void _initialize();
  return new Navigator({
    routes,
    initialRoute: '/',
    observers: [new AnalyticsRouteObserver(analytics.analytics)],
  });
}

/**
 * The root component: theme and route stack around the route table. main() starts the app
 * outside React, since development rendering runs state initialisers twice.
 */
export function MyApp({ navigator: given }: { navigator?: Navigator }): ReactNode {
  const [navigator] = useState(() => given ?? startApp());
  return (
    <ThemeProvider theme={KetraTheme.muiTheme}>
      <CssBaseline />
      <NavigatorProvider navigator={navigator} systemBack={Platform.instance.systemBack} />
    </ThemeProvider>
  );
}

export function main(): void {
  document.title = 'PRW Mobile';
  // The app's one locale.
  document.documentElement.lang = 'en-US';
  bindServicePlatform();
  Platform.instance.offlineCache.install();
  const container = document.getElementById('root');
  if (container === null) throw new Error('no #root element');
  const navigator = startApp();
  createRoot(container).render(
    <StrictMode>
      <MyApp navigator={navigator} />
    </StrictMode>,
  );
}

if (!import.meta.env.VITEST) main();
