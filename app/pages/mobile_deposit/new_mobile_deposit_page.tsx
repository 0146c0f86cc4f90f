import ChevronRight from '@mui/icons-material/ChevronRight';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Snackbar from '@mui/material/Snackbar';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { asapScheduler, observeOn, Subject } from 'rxjs';
import type { Account } from '../../../common/models/service/account';
import { CheckDeposit } from '../../../common/models/service/check_deposit';
import { TransferResult } from '../../../common/models/service/transfer_result';
import { TransferResultDecoration } from '../../../common/models/transfer_result_decoration';
import { StringUtils } from '../../../common/utilities/string_utils';
import { useNavigator, type PageRoute } from '../../components/navigator';
import { KetraMdDocumentFace } from '../../platform/capture/ketra_md';
import { cssColor, KetraTheme } from '../../theme/ketra_theme';
import { FadingLoadingActionButton } from '../../widgets/fading_loading_action_button';
import { IcomoonGlyph, IcomoonIcon } from '../../widgets/icomoon_icon';
import { PageAppBar } from '../../widgets/page_app_bar';
import { AmountEntryPage, newDepositRouteName } from '../amount_entry_page';
import { imageDataUrl } from '../image_view_page';
import { TransferResultPage } from '../transfer_result_page';
import { CheckImageError } from './captured_image';
import { captureAfterPicker, captureOptions, endorsementInstructions, storeCapture } from './deposit_capture';
import { depositComplete, depositControls } from './deposit_controls';
import { emailMessage, isValidEmail } from './deposit_email';
import { useDepositScreenDeps } from './deposit_screen_deps';
import { InstructionPage } from './instruction_page';
import { MobileDepositAccountPickerPage } from './mobile_deposit_account_picker_page';

const AMOUNT_LABEL = 'Enter deposit amount';
const MIN_DEPOSIT = 0.01;
const FADE = 'opacity 0.5s linear';

function amountRoute(deposit: CheckDeposit, withDeposit: boolean): PageRoute {
  return {
    build: () => (
      <AmountEntryPage
        amount={deposit.amount}
        label={AMOUNT_LABEL}
        minTransferAmount={MIN_DEPOSIT}
        checkDeposit={withDeposit ? deposit : undefined}
      />
    ),
  };
}

/** A fresh deposit screen under its route name: what "DEPOSIT" on the result screen opens. */
export function newDepositRoute(): PageRoute {
  return { name: newDepositRouteName, build: () => <NewMobileDepositPage /> };
}

function money(text: string): string {
  try {
    return StringUtils.formatBalance(text);
  } catch {
    return text;
  }
}

function shownAccount(account: Account): string {
  return `${account.normalizedName ?? ''} (${account.maskedNumber})`;
}

interface RowProps {
  readonly title: string;
  readonly value: string;
  readonly disabled: boolean;
  readonly onTap: () => void;
}

function Row({ title, value, disabled, onTap }: RowProps): ReactNode {
  return (
    <ListItemButton disabled={disabled} onClick={onTap} sx={{ px: 2 }}>
      <ListItemText primary={title} secondary={value} />
      <ChevronRight aria-hidden />
    </ListItemButton>
  );
}

interface TileProps {
  readonly label: string;
  readonly picture: Uint8Array | undefined;
  readonly disabled: boolean;
  readonly onTap: () => void;
}

function CaptureTile({ label, picture, disabled, onTap }: TileProps): ReactNode {
  const src = useMemo(() => (picture === undefined ? undefined : imageDataUrl(picture)), [picture]);
  return (
    <ButtonBase
      disabled={disabled}
      onClick={onTap}
      aria-label={picture === undefined ? `${label}: take a picture` : `${label}: take the picture again`}
      sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      <Typography component="span" sx={{ mb: 1, textAlign: 'left' }}>
        {label}
      </Typography>
      <Box
        sx={{
          aspectRatio: '28 / 11',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: 1,
          borderColor: 'divider',
          borderRadius: 1,
          overflow: 'hidden',
        }}
      >
        {src === undefined ? (
          <IcomoonIcon codePoint={IcomoonGlyph.checkPlaceholder} size={50} />
        ) : (
          <img src={src} alt={`${label} of the check`} style={{ maxWidth: '100%', maxHeight: '100%' }} />
        )}
      </Box>
    </ButtonBase>
  );
}

/** Where a member deposits a paper check: accept, e-mail, account, amount, both sides, submit. */
export function NewMobileDepositPage(): ReactNode {
  const navigator = useNavigator();
  const deps = useDepositScreenDeps();
  const [deposit] = useState(() => new CheckDeposit());
  const [, setVersion] = useState(0);
  const redraw = useCallback(() => setVersion((v) => v + 1), []);
  const [accepted, setAccepted] = useState(false);
  const [email, setEmail] = useState('');
  const [emailWasValid, setEmailWasValid] = useState(false);
  const [accounts, setAccounts] = useState<readonly Account[] | undefined>(undefined);
  const [frontImage, setFrontImage] = useState<Uint8Array | undefined>(undefined);
  const [backImage, setBackImage] = useState<Uint8Array | undefined>(undefined);
  const [submitting, setSubmitting] = useState(false);
  const [message, setMessage] = useState<{ key: number; text: string } | undefined>(undefined);
  const config = useRef<{ helpUrl: string; endorsementName: string | undefined }>({
    helpUrl: '',
    endorsementName: undefined,
  });
  const mounted = useRef(true);
  const sending = useRef(false);
  const emailRef = useRef<HTMLInputElement>(null);
  const [actionButton] = useState(() => new Subject<boolean>());
  const actionStream = useMemo(() => actionButton.pipe(observeOn(asapScheduler)), [actionButton]);

  const emailValid = isValidEmail(email);
  const state = {
    accepted,
    emailValid,
    submitting,
    hasAccount: deposit.account !== undefined,
    hasAmount: deposit.amount !== undefined && deposit.amount !== '',
    hasFrontImage: deposit.frontImage !== undefined,
    hasBackImage: deposit.backImage !== undefined,
  };
  const controls = depositControls(state);
  const complete = depositComplete(state);

  useEffect(() => {
    actionButton.next(complete);
  }, [actionButton, complete]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const changeEmail = useCallback(
    (text: string) => {
      deposit.email = text;
      setEmail(text);
      if (isValidEmail(text)) setEmailWasValid(true);
    },
    [deposit],
  );

  useEffect(() => {
    // The configuration only names the help page and the endorsement; without it the defaults stand.
    deps
      .serverConfig()
      .then((server) => {
        const platform = deps.platform;
        config.current = {
          helpUrl:
            platform === 'android'
              ? (server.androidMobileDepositHelp ?? '')
              : platform === 'ios'
                ? (server.iosMobileDepositHelp ?? '')
                : '',
          endorsementName: server.bankCheckEndorsementName,
        };
        if (mounted.current) redraw();
      })
      .catch(() => undefined);

    const load = async (): Promise<void> => {
      try {
        const remembered = await deps.newDepositService.getCdEmail();
        const enabled = await deps.newDepositService.getAccountsEnabledForCheckDepositList();
        if (!mounted.current) return;
        changeEmail(remembered);
        setAccounts(enabled);
      } catch (failure) {
        // A screen that cannot start says so and may try again, instead of spinning for ever.
        if (mounted.current && (await deps.handleError(navigator, failure))) await load();
      }
    };
    void load();
  }, [deps, navigator, changeEmail, redraw]);

  const captureImage = async (face: KetraMdDocumentFace): Promise<void> => {
    try {
      const server = await deps.serverConfig();
      const data = await deps.captureCheck(captureOptions(server, face));
      if (!mounted.current) return;
      const bytes = storeCapture(deposit, face, data);
      if (face === KetraMdDocumentFace.BackFace) setBackImage(bytes);
      else setFrontImage(bytes);
    } catch (failure) {
      // A replaced or cancelled capture ends quietly; a picture that will not do says why.
      if (failure instanceof CheckImageError && mounted.current) {
        setMessage((m) => ({ key: (m?.key ?? 0) + 1, text: failure.message }));
      }
    }
  };

  const openDepositTo = async (): Promise<void> => {
    await navigator.push({
      build: () => (
        <MobileDepositAccountPickerPage
          accounts={accounts ?? []}
          checkDeposit={deposit}
          amountRoute={() => amountRoute(deposit, true)}
        />
      ),
    });
    if (!mounted.current) return;
    redraw();
    await captureAfterPicker(captureImage, deposit);
  };

  const openAmount = async (): Promise<void> => {
    const entered = await navigator.push<string>(amountRoute(deposit, false));
    if (!mounted.current) return;
    deposit.amount = typeof entered === 'string' ? entered : undefined;
    redraw();
  };

  const submit = async (): Promise<void> => {
    // One deposit per press: taps that come while it is being sent change nothing.
    if (sending.current) return;
    sending.current = true;
    setSubmitting(true);
    try {
      const result = await deps.newDepositService.submitDeposit(deposit);
      const account = deposit.account;
      if (account === undefined) throw new Error('A deposit needs the account to deposit to');
      const transferResult = new TransferResult({
        success: result.success,
        message: result.message ?? result.errorMessage,
      });
      const decoration = TransferResultDecoration.forCheckDeposit({ amount: deposit.amount, account });
      // The result screen leads on by itself; this screen is gone once it is in.
      void navigator.pushReplacement({
        build: () => (
          <TransferResultPage result={transferResult} decoration={decoration} route={newDepositRoute()} />
        ),
      });
    } catch (failure) {
      sending.current = false;
      if (!mounted.current) return;
      setSubmitting(false);
      if (await deps.handleError(navigator, failure)) void submit();
    }
  };

  const pageBackground = cssColor(KetraTheme.pageBackgroundColor);
  const emailError = emailMessage(email, emailWasValid);

  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="Deposit checks" onBack={() => void navigator.back()} />
      <IconButton
        aria-label="Help"
        onClick={() =>
          void navigator.push({ build: () => <InstructionPage helpUrl={config.current.helpUrl} /> })
        }
        sx={{ position: 'absolute', right: 8, top: 8, color: 'common.white' }}
      >
        <HelpOutline />
      </IconButton>
      <Box component="main" sx={{ flex: 1, p: 2 }} style={{ backgroundColor: pageBackground }}>
        {accounts === undefined ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Card
              elevation={accepted ? 2 : 4}
              style={{ opacity: accepted ? 0.6 : 1, transition: FADE }}
              sx={{ p: 2 }}
            >
              <Typography component="h2" variant="h6" sx={{ mb: 1 }}>
                Before you proceed...
              </Typography>
              <Typography sx={{ whiteSpace: 'pre-wrap' }}>
                {endorsementInstructions(config.current.endorsementName)}
              </Typography>
              <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
                <Button
                  disabled={!controls.accept}
                  onClick={() => {
                    setAccepted(true);
                    // The field turns enabled with this redraw; focus follows once it is.
                    setTimeout(() => emailRef.current?.focus(), 0);
                  }}
                >
                  ACCEPT
                </Button>
              </Box>
            </Card>
            <Card style={{ opacity: accepted ? 1 : 0.3, transition: FADE }}>
              <Box sx={{ p: 2 }}>
                <TextField
                  label="Email"
                  type="email"
                  fullWidth
                  variant="standard"
                  value={email}
                  disabled={!controls.email}
                  inputRef={emailRef}
                  error={emailError !== undefined}
                  helperText={emailError}
                  onChange={(event) => changeEmail(event.target.value)}
                  slotProps={{
                    htmlInput: {
                      autoCorrect: 'off',
                      autoCapitalize: 'none',
                      spellCheck: false,
                      inputMode: 'email',
                    },
                  }}
                />
              </Box>
              <Divider />
              <Row
                title="Deposit to"
                value={deposit.account === undefined ? 'Select account' : shownAccount(deposit.account)}
                disabled={!controls.depositTo}
                onTap={() => void openDepositTo()}
              />
              <Divider />
              <Row
                title="Amount"
                value={deposit.amount === undefined ? '$ Enter amount' : money(deposit.amount)}
                disabled={!controls.amount}
                onTap={() => void openAmount()}
              />
              <Divider />
              <Box sx={{ display: 'flex', gap: 2, p: 2 }}>
                <CaptureTile
                  label="Front"
                  picture={frontImage}
                  disabled={!controls.frontAndBack}
                  onTap={() => void captureImage(KetraMdDocumentFace.FrontFace)}
                />
                <CaptureTile
                  label="Back"
                  picture={backImage}
                  disabled={!controls.frontAndBack}
                  onTap={() => void captureImage(KetraMdDocumentFace.BackFace)}
                />
              </Box>
            </Card>
            <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
              <FadingLoadingActionButton
                fadeStream={actionStream}
                loading={submitting}
                label="Submit deposit"
                onPressed={() => void submit()}
              />
            </Box>
          </Box>
        )}
      </Box>
      <Snackbar
        key={message?.key}
        open={message !== undefined}
        autoHideDuration={6000}
        message={message?.text}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') setMessage(undefined);
        }}
      />
    </Box>
  );
}
