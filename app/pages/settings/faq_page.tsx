/*
 * Loads the help text as Markdown and shows it above the app's version, which doubles as a
 * concealed way to the overrides screen. One task does the loading in two stages: the version is
 * stored as soon as it is known, then the server configuration is fetched and converted. A failure
 * in the second stage becomes the text "Error" in the help area, so the page does not need a
 * dialog. Taps on the version are counted for as long as the page stays mounted.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ReactNode } from 'react';
import Markdown, { type Components } from 'react-markdown';
import { useServices } from '../../services/app_services';
import { useNavigator } from '../../navigation/navigator';
import { useScreenTask } from '../../kit/screen_task';
import { Screens } from '../../navigation/screens';
import { KetraTheme } from '../../theme/ketra_theme';
import { ScreenAppBar } from '../../kit/screen_app_bar';
import { CenteredProgress, ScreenScaffold } from '../../kit/screen_scaffold';
import { SessionListener } from '../../kit/session_listener';

/** From this tap on the version line, each tap opens the server-environment overrides. */
const VERSION_TAPS_TO_OVERRIDES = 5;

/**
 * Shown in place of the help text, and passed through the Markdown renderer like any other text.
 */
const ERROR_TEXT = 'Error';

/** Links look like links but do nothing: the help text opens nothing. */
const markdownComponents: Components = {
  // Takes only the children and drops the `href`, so the target address never reaches the
  // document.
  a: ({ children }) => (
    <Box component="span" sx={{ color: KetraTheme.colors.primary, textDecoration: 'underline' }}>
      {children}
    </Box>
  ),
};

/** The credit union's help text and, under it, the version line with its hidden entrance. */
export function FaqPage(): ReactNode {
  const { nativePlugin, settings } = useServices();
  const navigator = useNavigator();
  // A ref, because the count is not displayed and a tap should not cause a render. It is not reset
  // when the overrides open.
  const taps = useRef(0);
  const [versionString, setVersionString] = useState<string | undefined>(undefined);

  const help = useScreenTask(
    async () => {
      // Kept apart from the second block so that the version is set even if the server
      // configuration fails later, and so that a failure here does not end the load.
      try {
        const config = await nativePlugin.getAppConfig();
        setVersionString(config.versionString);
      } catch {
        // Asked again below; the version line stays empty if that fails too.
      }
      try {
        const config = await nativePlugin.getAppConfig();
        const serverConfig = await settings.getServerConfig({
          apiServer: config.apiServer,
          creditUnionId: config.htmlAppId,
        });
        // The `await` matters: without it a rejected conversion would leave the function past this
        // `catch` instead of becoming the error text.
        return serverConfig === undefined ? ERROR_TEXT : await serverConfig.helpMarkdown();
      } catch {
        return ERROR_TEXT;
      }
    },
    { reportErrors: false },
  );

  const onVersionTap = (): void => {
    taps.current += 1;
    // Taps 1 to 4 only count; tap 5 and those after it, 6, 7 and so on, open the screen. In a
    // build without the route the count still rises, but nothing is pushed.
    if (taps.current >= VERSION_TAPS_TO_OVERRIDES && navigator.hasRoute(Screens.SETTINGS_APP_OVERRIDES)) {
      void navigator.pushNamed(Screens.SETTINGS_APP_OVERRIDES);
    }
  };

  // The comparison is with `undefined`, so an empty help text still ends the spinner. The version
  // line sits in the same branch, so it appears once the help text or the error text is there,
  // even if the version was known earlier.
  return (
    <SessionListener>
      <ScreenScaffold appBar={<ScreenAppBar title="FAQs" />} body="fill">
        {help.value === undefined ? (
          <CenteredProgress label="Loading" />
        ) : (
          <Box
            sx={{
              flex: 1,
              minHeight: 0,
              display: 'flex',
              flexDirection: 'column',
              pl: 'env(safe-area-inset-left, 0px)',
              pr: 'env(safe-area-inset-right, 0px)',
              pb: 'env(safe-area-inset-bottom, 0px)',
            }}
          >
            <Box
              role="region"
              aria-label="Help text"
              tabIndex={0}
              sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, '& > :first-of-type': { mt: 0 } }}
            >
              {/* Raw HTML in the text shows as the text it is, never as HTML. */}
              <Markdown components={markdownComponents}>{help.value}</Markdown>
            </Box>
            <Box sx={{ height: 16, flex: 'none' }} />
            <Typography
              data-testid="version-line"
              onClick={onVersionTap}
              sx={{
                p: 2,
                textAlign: 'right',
                color: KetraTheme.colors.dimText,
                flex: 'none',
                userSelect: 'none',
              }}
            >
              {versionString ?? ''}
            </Typography>
          </Box>
        )}
      </ScreenScaffold>
    </SessionListener>
  );
}
