import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useServices, type AppServices } from '../../services/app_services';
import { useNavigator, useRouteEntry, type Navigator } from '../../navigation/navigator';
import { useOnOpen, useScreenContext, useScreenSubject } from '../../kit/screen_hooks';
import { Screens } from '../../navigation/screens';
import { sameServer, serverEnvironments, type ServerEnvironment } from '../../config/app_config';
import { AppOverrides } from '../../config/app_overrides';
import { KetraTheme } from '../../theme/ketra_theme';
import { FadingLoadingActionButton } from '../../controls/fading_loading_action_button';
import { ScreenAppBar } from '../../kit/screen_app_bar';
import { ScreenScaffold } from '../../kit/screen_scaffold';
import { SessionListener } from '../../kit/session_listener';

const SERVER_TITLE_ID = 'server-choice-title';

/** The display name of a server address: its environment's, or "Unknown". */
function serverName(environments: readonly ServerEnvironment[], apiServer: string): string {
  return environments.find((e) => sameServer(e.apiServer, apiServer))?.name ?? 'Unknown';
}

function ServerChoice({
  environments,
  current,
}: {
  environments: readonly ServerEnvironment[];
  current: string;
}): ReactNode {
  const navigator = useNavigator();
  const key = useRouteEntry().entry.key;
  return (
    <>
      <DialogTitle id={SERVER_TITLE_ID}>Server</DialogTitle>
      <List sx={{ pt: 0 }}>
        {environments.map((environment) => {
          const chosen = sameServer(environment.apiServer, current);
          return (
            <li key={environment.name}>
              <ListItemButton
                aria-current={chosen || undefined}
                onClick={() => navigator.popIfTop(key, environment.apiServer)}
                sx={{ px: 3 }}
              >
                <ListItemText primary={environment.name} />
                {chosen && <Check aria-label="Chosen" sx={{ color: KetraTheme.colors.primary }} />}
              </ListItemButton>
            </li>
          );
        })}
      </List>
    </>
  );
}

/**
 * The save's steps: log out, forget the server configuration, store the overrides, build the app
 * configuration over them and load the new server's configuration. When a step after the logout
 * fails, the overrides stored before are put back, so the app never stays on a server it could
 * not reach. Completes once the new environment stands, or fails with the step's failure.
 */
async function saveOverrides(
  overrides: AppOverrides,
  { nativePlugin, logout, settings }: Pick<AppServices, 'nativePlugin' | 'logout' | 'settings'>,
): Promise<void> {
  const before = await nativePlugin.getOverrides().catch(() => undefined);
  // Sent whether or not anyone is signed in; its failure does not stop the switch.
  await logout.logout().catch(() => undefined);
  try {
    settings.reset();
    await nativePlugin.setOverrides(overrides);
    const config = await nativePlugin.getAppConfig();
    // Loaded afresh from the server now in force (and not kept on the device).
    await settings.requireServerConfigFromServer({
      apiServer: config.apiServer,
      creditUnionId: config.htmlAppId,
    });
  } catch (failure) {
    settings.reset();
    await nativePlugin.setOverrides(before).catch(() => undefined);
    throw failure;
  }
  // The copy kept on the device does not say which server it came from: the next start must not
  // take the old environment's for the new one's, so it fetches afresh. A failed write leaves a
  // copy at most 12 hours old, as it did before.
  await settings.expireStoredCopy().catch(() => undefined);
}

/** Points the app at another server environment and switches simulation mode; reached from the FAQs. */
export function AppOverridesPage(): ReactNode {
  const services = useServices();
  const { nativePlugin, errorHandler } = services;
  const navigator = useNavigator();
  const context = useScreenContext();
  const [environments] = useState(() => serverEnvironments(nativePlugin.buildSettings));
  const [apiServer, setApiServer] = useState(environments[0].apiServer);
  const [enabled, setEnabled] = useState(false);
  const [mock, setMock] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const saveEnabled = useScreenSubject(false);
  const switchIds = useId();
  const mounted = useRef(false);
  const saving = useRef(false);
  // Read by the save, which a retry runs from an earlier render.
  const latest = useRef({ apiServer, enabled, mock });
  useEffect(() => {
    latest.current = { apiServer, enabled, mock };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = async (): Promise<void> => {
    try {
      const stored =
        (await nativePlugin.getOverrides()) ??
        new AppOverrides({
          apiServer: latest.current.apiServer,
          enabled: latest.current.enabled,
          mock: latest.current.mock,
        });
      if (!mounted.current) return;
      saveEnabled.next(true);
      if (stored.apiServer !== undefined) setApiServer(stored.apiServer);
      setEnabled(stored.enabled);
      setMock(stored.mock);
    } catch (error) {
      if (mounted.current && (await errorHandler.handleError(context(), error))) void load();
    }
  };
  useOnOpen(() => void load());

  const save = async (): Promise<void> => {
    // One save at a time, also before the spinner shows.
    if (saving.current) return;
    saving.current = true;
    setSubmitting(true);
    const { apiServer: server, enabled: on, mock: simulation } = latest.current;
    try {
      await saveOverrides(new AppOverrides({ apiServer: server, enabled: on, mock: simulation }), services);
    } catch (error) {
      saving.current = false;
      if (!mounted.current) return;
      setSubmitting(false);
      // The dialog that fits the failure. The logout went first and the previous environment
      // stands again, so unless the member retries, the app starts over at the sign-in screen.
      if (await errorHandler.handleError(context(), error, { leaveTo: Screens.ROOT })) void save();
      return;
    }
    saving.current = false;
    if (!mounted.current) return;
    setSubmitting(false);
    void navigator.pushNamedAndRemoveAll(Screens.ROOT);
  };

  const chooseServer = async (given: Navigator): Promise<void> => {
    const chosen = await given.showDialog<string>(
      () => <ServerChoice environments={environments} current={apiServer} />,
      { barrierDismissible: true, ariaLabelledBy: SERVER_TITLE_ID },
    );
    if (chosen !== undefined && mounted.current) setApiServer(chosen);
  };

  const switchRow = (
    title: string,
    checked: boolean,
    onChange: (value: boolean) => void,
    disabled: boolean,
    id: string,
  ): ReactNode => (
    <ListItem
      disablePadding
      secondaryAction={
        <Switch
          edge="end"
          checked={checked}
          disabled={disabled}
          onChange={(_event, value) => onChange(value)}
          slotProps={{ input: { 'aria-labelledby': id } }}
        />
      }
    >
      <ListItemButton disabled={disabled} onClick={() => onChange(!checked)}>
        <ListItemText id={id} primary={title} />
      </ListItemButton>
    </ListItem>
  );

  return (
    <SessionListener>
      <ScreenScaffold background="page" appBar={<ScreenAppBar title="Overrides" />}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Card elevation={2} sx={{ bgcolor: KetraTheme.colors.surface }}>
            <List disablePadding>
              {switchRow('Enabled', enabled, setEnabled, false, `${switchIds}-enabled`)}
              {switchRow('Simulation Mode', mock, setMock, !enabled, `${switchIds}-mock`)}
              <ListItem disablePadding>
                <ListItemButton disabled={!enabled} onClick={() => void chooseServer(navigator)}>
                  <ListItemText primary="Server" secondary={serverName(environments, apiServer)} />
                </ListItemButton>
              </ListItem>
            </List>
          </Card>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <FadingLoadingActionButton
              fadeStream={saveEnabled}
              loading={submitting}
              onPressed={() => void save()}
              label="Save"
            />
          </Box>
        </Box>
      </ScreenScaffold>
    </SessionListener>
  );
}
