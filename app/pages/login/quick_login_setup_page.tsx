import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckIcon from '@mui/icons-material/Check';
import FaceIcon from '@mui/icons-material/Face';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import SaveIcon from '@mui/icons-material/Save';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useId, useRef, useState, type ReactNode } from 'react';
import { Session } from '../../../common/components/session';
import { useNavigator, useRouteEntry } from '../../components/navigator';
import { QuickLoginMode, QuickLoginService, QuickLoginType } from '../../services/quick_login_service';
import { cssColor, KetraTheme } from '../../theme/ketra_theme';
import { SessionListener } from '../../widgets/session_listener';
import { useOnOpen, useStillShown } from './login_step_scaffold';

/** The flat-button blue at 86 %: the lighter original is too faint for text on white (under 4.5:1). */
const flatButtonTextColor = (): string => {
  const c = KetraTheme.flatButtonColor;
  const scale = (shift: number): number => Math.round(((c >>> shift) & 0xff) * 0.86);
  return `rgb(${scale(16)}, ${scale(8)}, ${scale(0)})`;
};

const secondaryText = 'rgba(0, 0, 0, 0.54)';
/** What the status bar and the home indicator cover of a full-screen web view (zero elsewhere). */
const TOP_INSET = 'env(safe-area-inset-top, 0px)';
const BOTTOM_INSET = 'env(safe-area-inset-bottom, 0px)';
/** Nothing on a phone; on a tablet the list keeps a phone's width (its own margins included), centred. */
const WIDE_SCREEN_PADDING = 'max(0px, calc((100% - 632px) / 2))';

interface Option {
  readonly title: string;
  readonly description: string;
  readonly icon: ReactNode;
  readonly mode: number;
  readonly type: number;
}

const iconSx = { fontSize: 16, color: secondaryText };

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

function ChangeHelpDialog(): ReactNode {
  const navigator = useNavigator();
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

function OptionRow({ option, selected, onSelect }: OptionRowProps): ReactNode {
  const titleId = useId();
  const descriptionId = useId();
  const primary = cssColor(KetraTheme.primaryColor);
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', m: 2 }}>
      <ButtonBase
        role="radio"
        aria-checked={selected}
        aria-labelledby={titleId}
        aria-describedby={descriptionId}
        onClick={() => {
          if (!selected) onSelect();
        }}
        sx={{
          flex: 'none',
          width: 32,
          height: 32,
          borderRadius: '50%',
          border: `2px solid ${primary}`,
          bgcolor: selected ? primary : '#ffffff',
          transition: 'background-color 100ms',
          '&.Mui-focusVisible': { outline: `2px solid ${primary}`, outlineOffset: 2 },
        }}
      >
        {selected && <CheckIcon aria-hidden sx={{ fontSize: 24, color: '#ffffff' }} />}
      </ButtonBase>
      <Box sx={{ ml: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <Typography id={titleId} sx={{ fontWeight: 700 }}>
            {option.title}
          </Typography>
          {option.icon}
        </Box>
        <Typography id={descriptionId} sx={{ fontSize: 12, lineHeight: 1.2, color: secondaryText }}>
          {option.description}
        </Typography>
      </Box>
    </Box>
  );
}

export interface QuickLoginSetupPageProps {
  /** Opened with every other route removed once the member chose; without it the screen closes. */
  readonly nextRoute?: string;
}

/** Lets the member choose how to sign in next time. */
export function QuickLoginSetupPage({ nextRoute }: QuickLoginSetupPageProps): ReactNode {
  const { navigator, stillShown } = useStillShown();
  const key = useRouteEntry().entry.key;
  const [available, setAvailable] = useState<{ face: boolean; fingerprint: boolean } | undefined>(undefined);
  const [selected, setSelected] = useState<{ mode: number; type: number } | undefined>(undefined);
  const saving = useRef(false);
  const [canGoBack] = useState(() => nextRoute === undefined && navigator.entries[0]?.key !== key);

  useOnOpen(() => {
    void (async () => {
      let types: number[];
      try {
        types = await QuickLoginService.instance.getAvailableTypes();
      } catch {
        types = []; // whatever went wrong, "Save on device" can still be offered
      }
      setAvailable({
        face: types.includes(QuickLoginType.FACE),
        fingerprint: types.includes(QuickLoginType.FINGERPRINT),
      });
    })();
  });

  const saveQuickLogin = async (mode: number, _type: number): Promise<void> => {
    if (saving.current) return;
    saving.current = true;
    const quickLogin = QuickLoginService.instance;
    try {
      if (mode === QuickLoginMode.BIOMETRIC && !(await quickLogin.authenticateWithBiometrics())) return;
      // False when leaving biometric for saved credentials was not confirmed by the check.
      if (!(await quickLogin.setQuickLoginMode(mode))) return;
      await quickLogin.updateCredentials(Session.instance.cache.credentials);
    } catch {
      return; // not reported: the screen stays as it was
    } finally {
      saving.current = false;
    }
    if (!stillShown()) return;
    if (nextRoute === undefined) navigator.popIfTop(key);
    else void navigator.pushNamedAndRemoveAll(nextRoute);
  };

  const showChangeDialog = (): void => {
    void navigator.showDialog(() => <ChangeHelpDialog />, {
      barrierDismissible: true,
      ariaLabelledBy: 'quick-login-change-title',
    });
  };

  const options: Option[] = [];
  if (available?.face === true) options.push(faceOption);
  if (available?.fingerprint === true) options.push(fingerprintOption);
  options.push(saveOnDeviceOption);

  const primary = cssColor(KetraTheme.primaryColor);
  const flatText = flatButtonTextColor();
  const mayChoose =
    selected?.mode === QuickLoginMode.SAVE_ON_DEVICE || selected?.mode === QuickLoginMode.BIOMETRIC;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100vh', bgcolor: '#ffffff' }}>
      <AppBar position="static" sx={{ pt: TOP_INSET }}>
        <Toolbar>
          {canGoBack && (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void navigator.back()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography component="h1" variant="h6">
            Setup quick login?
          </Typography>
        </Toolbar>
      </AppBar>
      <SessionListenerBody>
        {available === undefined ? (
          <Box
            sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 200 }}
          >
            <CircularProgress aria-label="Loading quick login options" />
          </Box>
        ) : (
          <Box sx={{ pt: 2, pb: `calc(16px + ${BOTTOM_INSET})`, px: WIDE_SCREEN_PADDING }}>
            <Typography sx={{ mx: 2, mt: 2, lineHeight: 1.2 }}>
              Select a quick login option to enable one-tap login. Decline quick login to input your login
              information each time you open the app.
            </Typography>
            <Box sx={{ m: 2 }}>
              <Button sx={{ textTransform: 'none', color: flatText }} onClick={showChangeDialog}>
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
                sx={{ width: 128, bgcolor: '#ffffff', color: primary, '&:hover': { bgcolor: '#f2f2f2' } }}
                onClick={() => void saveQuickLogin(QuickLoginMode.DECLINED, QuickLoginType.NONE)}
              >
                DECLINE
              </Button>
              <Button
                variant="contained"
                sx={{ width: 128 }}
                disabled={!mayChoose}
                onClick={() => {
                  if (selected !== undefined) void saveQuickLogin(selected.mode, selected.type);
                }}
              >
                SELECT
              </Button>
            </Box>
            <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
              <Button
                sx={{ textTransform: 'none', color: flatText }}
                onClick={() => void saveQuickLogin(QuickLoginMode.NONE, QuickLoginType.NONE)}
              >
                Skip for now but ask next time
              </Button>
            </Box>
          </Box>
        )}
      </SessionListenerBody>
    </Box>
  );
}

function SessionListenerBody({ children }: { children: ReactNode }): ReactNode {
  return (
    <SessionListener>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
    </SessionListener>
  );
}
