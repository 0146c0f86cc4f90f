import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import type { CustomLink } from '../../../common/models/service/custom_link';
import type { Trace } from '../../../common/models/trace';
import { TraceService } from '../../../common/services/trace_service';
import { useService, useServices } from '../../services/app_services';
import { handOff } from '../../config/banking_native_plugin';
import { useNavigator } from '../../navigation/navigator';
import { useOnOpen } from '../../kit/screen_hooks';
import { Screens } from '../../navigation/screens';
import { KetraTheme } from '../../theme/ketra_theme';
import { ScreenAppBar } from '../../kit/screen_app_bar';
import { CenteredProgress, ScreenScaffold } from '../../kit/screen_scaffold';
import { showAboutDialog } from './about_dialog';
import { RowCard, SettingsRow } from './settings_rows';
import { QuickLoginMode } from '../../services/quick_login_mode';

export interface SettingsHomePageProps {
  /** True in the home's Settings tab (signed in); false on the screen reached before sign-in. */
  readonly embedded: boolean;
}

/** The mode read at start; `failed` when it could not be read (the list then offers no user switch). */
type ModeState = { readonly mode: number } | 'failed' | undefined;

function Gap(): ReactNode {
  return <Box sx={{ height: 16, flex: 'none' }} />;
}

/**
 * The settings list: the map (tab only), the credit union's links, About, the FAQs, the contact
 * pages and quick login; the debug log before sign-in; and a closing "Log out" or "Log in as
 * different user".
 */
export function SettingsHomePage({ embedded }: SettingsHomePageProps): ReactNode {
  const services = useServices();
  const { nativePlugin, quickLogin, session, settings } = services;
  const navigator = useNavigator();
  const traceService = useService(TraceService);
  const [trace, setTrace] = useState<Trace | undefined>(() => session.trace);
  const [mode, setMode] = useState<ModeState>(undefined);
  const [customLinks, setCustomLinks] = useState<readonly CustomLink[] | undefined>(undefined);
  const [startingTrace, setStartingTrace] = useState(false);
  const starting = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useOnOpen(() => {
    void (async () => {
      try {
        const read = await quickLogin.getQuickLoginMode();
        if (mounted.current) setMode({ mode: read });
      } catch {
        // Without the mode the list still shows, only without the user switch.
        if (mounted.current) setMode('failed');
      }
      try {
        const config = await nativePlugin.getAppConfig();
        const serverConfig = await settings.getServerConfig({
          apiServer: config.apiServer,
          creditUnionId: config.htmlAppId,
        });
        if (mounted.current) setCustomLinks(serverConfig?.clientConfig?.customLinks);
      } catch {
        // No links, no message.
      }
    })();
  });

  const startTrace = async (): Promise<void> => {
    // One start at a time: a second tap while the first runs would ask the server for a second trace.
    if (starting.current) return;
    starting.current = true;
    setStartingTrace(true);
    try {
      await traceService.startTrace();
    } finally {
      starting.current = false;
      if (mounted.current) {
        setStartingTrace(false);
        setTrace(session.trace);
      }
    }
  };

  const cancelTrace = (): void => {
    session.cancelTrace();
    setTrace(session.trace);
  };

  const openLink = (url: string | undefined): void => {
    if (url === undefined) return;
    // Only the links the shell allows open; a refused one does nothing.
    handOff(nativePlugin.popExternalLink(url));
  };

  /** "Log out" for a signed-in member, "Log in as different user" for saved credentials, or nothing. */
  const closingCard = (): ReactNode => {
    const card = (
      title: string,
      route: typeof Screens.LOGOUT | typeof Screens.LOGOUT_NEW_USER,
    ): ReactNode => (
      <>
        <Gap />
        <RowCard>
          <SettingsRow
            title={title}
            color={KetraTheme.colors.error}
            onTap={() => void navigator.pushNamedAndRemoveAll(route)}
          />
        </RowCard>
      </>
    );
    // Reading the cache counts as activity, as every drawing of the list does.
    if (session.cache.currentAccountLoginResult !== undefined) return card('Log out', Screens.LOGOUT);
    const saved =
      typeof mode === 'object' &&
      (mode.mode === QuickLoginMode.SAVE_ON_DEVICE || mode.mode === QuickLoginMode.BIOMETRIC);
    return saved ? card('Log in as different user', Screens.LOGOUT_NEW_USER) : null;
  };

  const list = (
    <Box sx={{ display: 'flex', flexDirection: 'column', px: 2, pt: 2, boxSizing: 'border-box' }}>
      {embedded && navigator.hasRoute(Screens.MAP) && (
        <>
          <RowCard>
            <SettingsRow title="ATM/Branches" onTap={() => void navigator.pushNamed(Screens.MAP)} />
          </RowCard>
          <Gap />
        </>
      )}
      <RowCard>
        {customLinks?.map((link, index) => (
          <SettingsRow key={index} title={link.title ?? ''} onTap={() => openLink(link.url)} />
        ))}
        <SettingsRow title="About" onTap={() => void showAboutDialog(navigator, services)} />
        <SettingsRow title="FAQs" onTap={() => void navigator.pushNamed(Screens.SETTINGS_FAQ)} />
        <SettingsRow title="Contact us" onTap={() => void navigator.pushNamed(Screens.SETTINGS_CONTACT)} />
        <SettingsRow
          title="Quick login"
          onTap={() => void navigator.pushNamed(Screens.SETTINGS_QUICK_LOGIN)}
        />
      </RowCard>
      {!embedded && (
        <>
          <Gap />
          <RowCard label="Debug log">
            {trace === undefined ? (
              <SettingsRow title="Start debug log" busy={startingTrace} onTap={() => void startTrace()} />
            ) : (
              <>
                <SettingsRow
                  title="Submit debug log"
                  onTap={() => void navigator.pushNamed(Screens.SETTINGS_SUBMIT_TRACE)}
                />
                <SettingsRow title="Cancel debug log" onTap={cancelTrace} />
              </>
            )}
          </RowCard>
        </>
      )}
      {closingCard()}
      <Gap />
    </Box>
  );

  const body = mode === undefined ? <CenteredProgress label="Loading" /> : list;
  if (embedded) {
    return (
      <Box
        sx={{
          pl: 'env(safe-area-inset-left, 0px)',
          pr: 'env(safe-area-inset-right, 0px)',
          minHeight: '100%',
        }}
      >
        {body}
      </Box>
    );
  }
  return (
    <ScreenScaffold background="page" appBar={<ScreenAppBar title="Settings" />}>
      {body}
    </ScreenScaffold>
  );
}
