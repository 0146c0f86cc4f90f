/*
 * Shows a modal with the version string from the native configuration and a link to the licence.
 * The configuration is read before the dialog is requested, so the component takes plain props and
 * needs no loading state. The licence link goes out through the native plugin, while CLOSE acts on
 * the dialog's own route entry.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { AppServices } from '../../services/app_services';
import { handOff } from '../../config/banking_native_plugin';
import { useNavigator, useRouteEntry, type Navigator } from '../../navigation/navigator';
import { KetraTheme } from '../../theme/ketra_theme';

const APP_NAME = 'PRW Mobile';
const TITLE_ID = 'about-dialog-title';

function AboutDialog({
  versionString,
  onLicense,
}: {
  versionString: string;
  onLicense: () => void;
}): ReactNode {
  const navigator = useNavigator();
  // Taken from the entry this dialog is rendered in, so CLOSE names this dialog to popIfTop.
  const key = useRouteEntry().entry.key;
  return (
    <>
      <DialogTitle id={TITLE_ID}>{APP_NAME}</DialogTitle>
      <DialogContent>
        <Typography sx={{ color: KetraTheme.colors.dimText }}>{versionString}</Typography>
        <Typography sx={{ mt: 3, fontSize: 14 }}>
          Use of this app is subject to the{' '}
          <Link component="button" type="button" onClick={onLicense} sx={{ verticalAlign: 'baseline' }}>
            license agreement
          </Link>
          .
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.popIfTop(key)}>CLOSE</Button>
      </DialogActions>
    </>
  );
}

/** The app's name, its version string and the licence agreement; no dialog without the configuration. */
export async function showAboutDialog(
  navigator: Navigator,
  { nativePlugin, support }: Pick<AppServices, 'nativePlugin' | 'support'>,
): Promise<void> {
  let versionString: string;
  try {
    versionString = (await nativePlugin.getAppConfig()).versionString;
  } catch {
    // The rejection ends here: the caller's await resolves just as it does after a dialog was
    // closed.
    return;
  }
  const openLicense = (): void => {
    handOff(nativePlugin.popExternalLink(support.licenseUrl));
  };
  // TITLE_ID must equal the id on DialogTitle, or the dialog has no accessible name.
  await navigator.showDialog(() => <AboutDialog versionString={versionString} onLicense={openLicense} />, {
    barrierDismissible: true,
    ariaLabelledBy: TITLE_ID,
  });
}
