import CheckIcon from '@mui/icons-material/Check';
import FaceIcon from '@mui/icons-material/Face';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId, useRef, useState, type ReactNode } from 'react';
import { useServices } from '../../services/app_services';
import { useNavigator, useRouteEntry } from '../../navigation/navigator';
import { useOnOpen, useStillShown } from '../../kit/screen_hooks';
import type { ScreenName } from '../../navigation/screens';
import { KetraTheme } from '../../theme/ketra_theme';
import { Layout } from '../../controls/layout';
import { ScreenAppBar } from '../../kit/screen_app_bar';
import { CenteredProgress, ScreenScaffold } from '../../kit/screen_scaffold';
import { SessionListener } from '../../kit/session_listener';
import { QuickLoginMode, QuickLoginType } from '../../services/quick_login_mode';

/**
 * One row of the radio group. Mode and type together identify it: face and fingerprint share the
 * BIOMETRIC mode and differ only in their type.
 */
interface Option {
  readonly title: string;
  readonly description: string;
  readonly icon: ReactNode;
  /**
   * The `QuickLoginMode` that is handed to the service when this option is saved.
   */
  readonly mode: number;
  /**
   * Tells the rows apart on screen; the service is given the mode alone.
   */
  readonly type: number;
}

const iconSx = { fontSize: 16, color: KetraTheme.colors.dimText };

const faceOption: Option = {
  title: 'Face recognition',
  description:
    'Your facial structure will be used to replace your username and password.  You will be prompted to provide your facial identification each time you log in.',
  icon: <FaceIcon aria-hidden sx={iconSx} />,
  mode: QuickLoginMode.BIOMETRIC,
  type: QuickLoginType.FACE,
};

const fingerprintOption: Option = {
  title: 'Fingerprint',
  description:
    'Your fingerprint will be used to replace your username and password.  You will be prompted to provide your fingerprint each time you log in.',
  icon: <FingerprintIcon aria-hidden sx={iconSx} />,
  mode: QuickLoginMode.BIOMETRIC,
  type: QuickLoginType.FINGERPRINT,
};

const saveOnDeviceOption: Option = {
  title: 'Save on device',
  description:
    'Your username and password will be saved to your device. You will be automatically logged into the app every time you open it. This is not recommended for shared devices.',
  icon: <SaveIcon aria-hidden sx={iconSx} />,
  mode: QuickLoginMode.SAVE_ON_DEVICE,
  type: QuickLoginType.NONE,
};

/**
 * Content of the help dialog. The id of its title must stay equal to the `ariaLabelledBy` passed
 * in `showChangeDialog`, or the dialog loses its accessible name.
 */
function ChangeHelpDialog(): ReactNode {
  const navigator = useNavigator();
  // Key of the entry this content is shown in, so that GOT IT closes the dialog and not the setup
  // screen beneath it.
  const key = useRouteEntry().entry.key;
  return (
    <>
      <DialogTitle id="quick-login-change-title">Change quick login selection</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mt: 2, textAlign: 'center', color: 'text.primary' }}>
          To change or disable the quick login setting you select, find the “Setup quick login” option inside
          of the your settings and select it.
        </DialogContentText>
        <DialogContentText sx={{ mt: 2, textAlign: 'center', color: 'text.primary' }}>
          Once selected, you will have the option to decline the quick login going forward or change it to a
          different mechanism.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.popIfTop(key)}>GOT IT</Button>
      </DialogActions>
    </>
  );
}

interface OptionRowProps {
  readonly option: Option;
  readonly selected: boolean;
  readonly onSelect: () => void;
}

/**
 * Draws one option as a round button acting as a radio. The button holds at most a check mark and
 * no text, so its name and description come from the texts beside it through their ids.
 */
function OptionRow({ option, selected, onSelect }: OptionRowProps): ReactNode {
  // Several rows are on screen at once, so each needs ids of its own; a fixed id would give all
  // radios the first row's label.
  const titleId = useId();
  const descriptionId = useId();
  const { primary, surface, onPrimary, dimText } = KetraTheme.colors;
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', m: 2 }}>
      <ButtonBase
        role="radio"
        aria-checked={selected}
        aria-labelledby={titleId}
        aria-describedby={descriptionId}
        onClick={() => {
          // Tapping the chosen option again does nothing: a selection can be moved to another row
          // but not taken back.
          if (!selected) onSelect();
        }}
        sx={{
          flex: 'none',
          width: 32,
          height: 32,
          borderRadius: '50%',
          border: `2px solid ${primary}`,
          bgcolor: selected ? primary : surface,
          transition: 'background-color 100ms',
          '&.Mui-focusVisible': { outline: `2px solid ${primary}`, outlineOffset: 2 },
        }}
      >
        {selected && <CheckIcon aria-hidden sx={{ fontSize: 24, color: onPrimary }} />}
      </ButtonBase>
      <Box sx={{ ml: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <Typography id={titleId} sx={{ fontWeight: 700 }}>
            {option.title}
          </Typography>
          {option.icon}
        </Box>
        <Typography id={descriptionId} sx={{ fontSize: 12, lineHeight: 1.2, color: dimText }}>
          {option.description}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * `nextRoute` also decides about the back button: with it the app bar shows none, without it the
 * bar uses its 'auto' setting.
 */
export interface QuickLoginSetupPageProps {
  /** Opened with every other route removed once the member chose; without it the screen closes. */
  readonly nextRoute?: ScreenName;
}

/** Lets the member choose how to sign in next time. */
export function QuickLoginSetupPage({ nextRoute }: QuickLoginSetupPageProps): ReactNode {
  const { navigator, stillShown } = useStillShown();
  const { quickLogin, session } = useServices();
  const key = useRouteEntry().entry.key;
  // Undefined means the query is still running and the progress indicator shows. Both flags false
  // is a finished answer: no biometric option, only "Save on device".
  const [available, setAvailable] = useState<{ face: boolean; fingerprint: boolean } | undefined>(undefined);
  // Undefined until the first tap. It holds plain values, and rows are matched by comparing mode
  // and type, not by object identity.
  const [selected, setSelected] = useState<{ mode: number; type: number } | undefined>(undefined);
  // A ref rather than state, because a second tap has to see the change at once, before any new
  // render.
  const saving = useRef(false);

  useOnOpen(() => {
    void (async () => {
      let types: number[];
      try {
        types = await quickLogin.getAvailableTypes();
      } catch {
        types = []; // whatever went wrong, "Save on device" can still be offered
      }
      // Reached after success and failure alike, so the progress indicator goes away as soon as
      // the query settles.
      setAvailable({
        face: types.includes(QuickLoginType.FACE),
        fingerprint: types.includes(QuickLoginType.FINGERPRINT),
      });
    })();
  });

  // Common end of all three buttons. For a fingerprint the path is: check passed, mode stored,
  // credentials updated, screen left. Declining and skipping enter with their own mode and need no
  // biometric check here.
  const saveQuickLogin = async (mode: number, _type: number): Promise<void> => {
    // Drops taps that arrive while an earlier choice is still being saved, so two saves cannot
    // interleave or navigate twice.
    if (saving.current) return;
    saving.current = true;
    try {
      // The check runs only for BIOMETRIC, as `&&` stops at the first false. It comes before any
      // write, so a refusal leaves both the stored mode and the saved credentials as they were.
      if (mode === QuickLoginMode.BIOMETRIC && !(await quickLogin.authenticateWithBiometrics())) return;
      // False when leaving biometric for saved credentials was not confirmed by the check.
      if (!(await quickLogin.setQuickLoginMode(mode))) return;
      // Must follow the mode: a refused change returns above and leaves the saved credentials
      // untouched. After declining or skipping, no saved credentials remain, even though the
      // session's are passed in here too.
      await quickLogin.updateCredentials(session.cache.credentials);
    } catch {
      return; // not reported: the screen stays as it was
    } finally {
      // Runs on the early returns as well; otherwise one refused check would block every later
      // attempt on this screen.
      saving.current = false;
    }
    // The awaits above can outlast the screen, for instance if the session ends meanwhile. The
    // choice is stored by then, but a screen no longer shown must not navigate.
    if (!stillShown()) return;
    // Opened from the settings, the screen closes and uncovers them. Otherwise the next route
    // replaces the whole stack, so going back cannot lead here again.
    if (nextRoute === undefined) navigator.popIfTop(key);
    else void navigator.pushNamedAndRemoveAll(nextRoute);
  };

  // `barrierDismissible` lets a tap outside close the dialog, besides GOT IT. Nothing is awaited,
  // as the dialog returns no choice.
  const showChangeDialog = (): void => {
    void navigator.showDialog(() => <ChangeHelpDialog />, {
      barrierDismissible: true,
      ariaLabelledBy: 'quick-login-change-title',
    });
  };

  // Rebuilt at every render in a fixed order, with "Save on device" always last. With only a
  // fingerprint available the list is Fingerprint, Save on device.
  const options: Option[] = [];
  if (available?.face === true) options.push(faceOption);
  if (available?.fingerprint === true) options.push(fingerprintOption);
  options.push(saveOnDeviceOption);

  const { primary, surface, surfaceHover, flatButtonText } = KetraTheme.colors;
  // False while nothing is selected, since an undefined mode equals neither constant; this keeps
  // SELECT disabled until the first tap.
  const mayChoose =
    selected?.mode === QuickLoginMode.SAVE_ON_DEVICE || selected?.mode === QuickLoginMode.BIOMETRIC;

  return (
    <SessionListener>
      <ScreenScaffold
        appBar={<ScreenAppBar title="Setup quick login?" back={nextRoute === undefined ? 'auto' : false} />}
      >
        {available === undefined ? (
          <CenteredProgress label="Loading quick login options" />
        ) : (
          <Box sx={{ pt: 2, pb: `calc(16px + ${Layout.bottomInset})` }}>
            <Typography sx={{ mx: 2, mt: 2, lineHeight: 1.2 }}>
              Select a quick login option to enable one-tap login. Decline quick login to input your login
              information each time you open the app.
            </Typography>
            <Box sx={{ m: 2 }}>
              <Button sx={{ textTransform: 'none', color: flatButtonText }} onClick={showChangeDialog}>
                How do I change this later?
              </Button>
            </Box>
            <Box role="radiogroup" aria-label="Quick login options">
              {options.map((option) => (
                <OptionRow
                  key={option.title}
                  option={option}
                  selected={selected?.mode === option.mode && selected?.type === option.type}
                  onSelect={() => setSelected({ mode: option.mode, type: option.type })}
                />
              ))}
            </Box>
            <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, mt: 2 }}>
              <Button
                variant="contained"
                sx={{ width: 128, bgcolor: surface, color: primary, '&:hover': { bgcolor: surfaceHover } }}
                onClick={() => void saveQuickLogin(QuickLoginMode.DECLINED, QuickLoginType.NONE)}
              >
                DECLINE
              </Button>
              <Button
                variant="contained"
                sx={{ width: 128 }}
                disabled={!mayChoose}
                onClick={() => {
                  // The button is disabled without a selection; the test is still needed for
                  // TypeScript to accept `selected.mode`.
                  if (selected !== undefined) void saveQuickLogin(selected.mode, selected.type);
                }}
              >
                SELECT
              </Button>
            </Box>
            <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
              <Button
                sx={{ textTransform: 'none', color: flatButtonText }}
                onClick={() => void saveQuickLogin(QuickLoginMode.NONE, QuickLoginType.NONE)}
              >
                Skip for now but ask next time
              </Button>
            </Box>
          </Box>
        )}
      </ScreenScaffold>
    </SessionListener>
  );
}
