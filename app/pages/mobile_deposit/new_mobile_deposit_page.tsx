import ChevronRight from '@mui/icons-material/ChevronRight';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { Account } from '../../../common/models/service/account';
import { TransferResult } from '../../../common/models/service/transfer_result';
import { TransferResultDecoration } from '../../../common/models/transfer_result_decoration';
import { AccountListService } from '../../../common/services/account_list_service';
import { CheckDepositNewDepositService } from '../../../common/services/check_deposit_new_deposit_service';
import { formatPlainAmount } from '../../../common/utilities/money';
import { useService, useServices } from '../../services/app_services';
import { useRouteEntry } from '../../navigation/navigator';
import {
  useReplaceSelf,
  useScreenSubject,
  useSnackBar,
  useStillShown,
  useSubmission,
} from '../../kit/screen_hooks';
import { useScreenTask } from '../../kit/screen_task';
import { Screens, type AmountEntryArgs } from '../../navigation/screens';
import { KetraMdDocumentFace } from '../../platform/capture/check_capture_api';
import { accountNameLine } from '../../kit/account_info_card';
import { FadingLoadingActionButton } from '../../controls/fading_loading_action_button';
import { IcomoonGlyph, IcomoonIcon } from '../../controls/icomoon_icon';
import { LoadFailed } from '../../controls/load_failed';
import { ScreenAppBar } from '../../kit/screen_app_bar';
import { CenteredProgress, ScreenScaffold } from '../../kit/screen_scaffold';
import { SessionListener } from '../../kit/session_listener';
import { displayMoney } from '../../controls/transaction_tile';
import { TextEntryField } from '../../controls/text_entry_field';
import { imageDataUrl } from '../shared/image_view_page';
import { CheckImageError } from './captured_image';
import {
  captureAfterPicker,
  captureOptions,
  depositToSend,
  endorsementInstructions,
  readCapture,
  type CapturedSide,
} from './deposit_capture';
import { depositComplete, depositControls } from './deposit_controls';
import { emailMessage, isValidEmail } from './deposit_email';
import { useDepositServerConfig } from './deposit_server_config';
import { shownHelpUrl } from './instruction_page';

const AMOUNT_LABEL = 'Enter deposit amount';
/**
 * One cent, handed to the amount screen as the lowest amount for a deposit.
 */
const MIN_DEPOSIT = 0.01;
const FADE = 'opacity 0.5s linear';
/**
 * How far the accepted instructions fade: dimmed, yet still readable at AA contrast, since they
 * stay the member's reference for the endorsement.
 */
const ACCEPTED_OPACITY = 0.7;
/** The input card before ACCEPT: every control in it is disabled then. */
const WAITING_OPACITY = 0.3;

/** The amount screen, opened at the amount entered before. */
function amountArgs(amount: string | undefined): AmountEntryArgs {
  return { amount, label: AMOUNT_LABEL, minTransferAmount: MIN_DEPOSIT };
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
  /**
   * Undefined means that no accepted picture exists: the tile then draws its placeholder and its
   * label invites a first picture.
   */
  readonly picture: Uint8Array | undefined;
  readonly disabled: boolean;
  readonly onTap: () => void;
}

function CaptureTile({ label, picture, disabled, onTap }: TileProps): ReactNode {
  // Tied to the identity of the byte array, so the picture is converted again only when a new one
  // arrives, and not on each redraw caused by typing in the e-mail field.
  const src = useMemo(() => (picture === undefined ? undefined : imageDataUrl(picture)), [picture]);
  return (
    <ButtonBase
      disabled={disabled}
      onClick={onTap}
      aria-label={picture === undefined ? `${label}: take a picture` : `${label}: take the picture again`}
      sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      <Typography component="span" sx={{ mb: 1, textAlign: 'start' }}>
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

/** What the member has entered so far; the pictures as checked when they came. */
interface DepositForm {
  /** Undefined until the member types: the remembered address shows until then. */
  readonly typedEmail: string | undefined;
  readonly account: Account | undefined;
  /**
   * Text as the amount screen leaves it, such as "125.50". Undefined shows the prompt in the row;
   * an empty text counts as no amount for the flags too.
   */
  readonly amount: string | undefined;
  /**
   * Set only after readCapture has accepted the data, so a side present here is one that can be
   * shown and sent.
   */
  readonly front: CapturedSide | undefined;
  readonly back: CapturedSide | undefined;
}

/**
 * A new screen starts from this, which is why a deposit opened from the result screen has no
 * account, amount or pictures; the address comes from the start task instead.
 */
const emptyForm: DepositForm = {
  typedEmail: undefined,
  account: undefined,
  amount: undefined,
  front: undefined,
  back: undefined,
};

/** Where a member deposits a paper check: accept, e-mail, account, amount, both sides, submit. */
export function NewMobileDepositPage(): ReactNode {
  const { platform } = useServices();
  const accountListService = useService(AccountListService);
  const depositService = useService(CheckDepositNewDepositService, { accountListService });
  const { navigator, stillShown } = useStillShown();
  const loadServerConfig = useDepositServerConfig();
  const [snack, showSnack] = useSnackBar();
  const replaceSelf = useReplaceSelf();
  const key = useRouteEntry().entry.key;
  const submission = useSubmission({ keepsScreenUntilReply: true });
  const actionButton = useScreenSubject(false);
  const [accepted, setAccepted] = useState(false);
  const [everValid, setEverValid] = useState(false);
  const [form, setForm] = useState<DepositForm>(emptyForm);
  const emailRef = useRef<HTMLInputElement>(null);
  const capturesOpen = useRef(0);
  const { checkCapture } = platform;

  // The camera goes with the screen: when the session ends (inactivity, logout) or the member
  // leaves, an open capture view must not stay on top with the camera live.
  useEffect(
    () => () => {
      if (capturesOpen.current > 0) checkCapture.cancelCapture().catch(() => undefined);
    },
    [checkCapture],
  );

  // A start that fails says so and may be retried, instead of leaving the spinner for ever. The
  // server configuration belongs to it: no capture can be taken without one.
  const start = useScreenTask(async () => {
    const email = await depositService.getCdEmail();
    const accounts = await depositService.getAccountsEnabledForCheckDepositList();
    const config = await loadServerConfig();
    return { email, accounts, config };
  });

  const remembered = start.value?.email ?? '';
  const email = form.typedEmail ?? remembered;
  const emailValid = isValidEmail(email);
  const wasValid = everValid || isValidEmail(remembered);
  const state = {
    accepted,
    emailValid,
    submitting: submission.submitting,
    hasAccount: form.account !== undefined,
    hasAmount: form.amount !== undefined && form.amount !== '',
    hasFrontImage: form.front !== undefined,
    hasBackImage: form.back !== undefined,
  };
  const controls = depositControls(state);
  const complete = depositComplete(state);

  useEffect(() => actionButton.next(complete), [actionButton, complete]);
  useEffect(() => {
    // The field is enabled by the redraw that ACCEPT causes; the focus can only follow after it.
    if (accepted) emailRef.current?.focus();
  }, [accepted]);

  const changeEmail = (text: string): void => {
    setForm((f) => ({ ...f, typedEmail: text }));
    if (isValidEmail(text)) setEverValid(true);
  };

  /** One capture; tells whether it stored a picture. Replaced or cancelled captures end quietly. */
  const captureImage = async (face: KetraMdDocumentFace): Promise<boolean> => {
    // Checked here rather than by the busy guard: the handler reaches refs, which render may not.
    if (submission.isBusy()) return false;
    try {
      const server = await loadServerConfig();
      if (!stillShown()) return false;
      capturesOpen.current += 1;
      let data;
      try {
        data = await checkCapture.captureCheck(captureOptions(server, face));
      } finally {
        capturesOpen.current -= 1;
      }
      if (!stillShown()) return false;
      const side = readCapture(face, data);
      setForm((f) => (face === KetraMdDocumentFace.BackFace ? { ...f, back: side } : { ...f, front: side }));
      return true;
    } catch (failure) {
      if (failure instanceof CheckImageError && stillShown()) showSnack(failure.message);
      return false;
    }
  };

  const openDepositTo = async (): Promise<void> => {
    if (submission.isBusy()) return;
    // The picker, then the amount screen above it; the form takes what they handed back once
    // the picker is gone. An accepted amount closes both.
    let { account, amount } = form;
    const hadFront = form.front !== undefined;
    const accounts = start.value?.accounts ?? [];
    await navigator.pushStep(Screens.MOBILE_DEPOSIT_ACCOUNT_PICKER, { accounts }, (chosen) => {
      account = chosen;
      void navigator.pushStep(Screens.AMOUNT_ENTRY, amountArgs(amount), (cents) => {
        amount = formatPlainAmount(cents);
        navigator.popUntil((entry) => entry.key === key);
      });
    });
    if (!stillShown()) return;
    setForm((f) => ({ ...f, account, amount }));
    await captureAfterPicker(captureImage, hadFront);
  };

  const openAmount = async (): Promise<void> => {
    const entered = await navigator.pushNamed(Screens.AMOUNT_ENTRY, amountArgs(form.amount));
    if (!stillShown()) return;
    // Left by the back arrow, the screen clears the amount entered before.
    setForm((f) => ({ ...f, amount: entered === undefined ? undefined : formatPlainAmount(entered) }));
  };

  const submit = async (): Promise<void> => {
    const deposit = depositToSend({ ...form, email });
    const account = form.account;
    if (account === undefined) return;
    // One deposit per press: presses while it is being sent are ignored; retry sends it again.
    const sent = await submission.run(() => depositService.submitDeposit(deposit));
    if (sent === undefined) return;
    const result = sent.value;
    const transferResult = new TransferResult({
      success: result.success,
      message: result.message ?? result.errorMessage,
    });
    const decoration = TransferResultDecoration.forCheckDeposit({ amount: deposit.amount, account });
    // The result screen leads on by itself; this one is gone once it is in.
    replaceSelf(Screens.TRANSFER_RESULT, {
      result: transferResult,
      decoration,
      route: Screens.MOBILE_DEPOSIT_NEW,
    });
  };

  // Without an address for this platform there is no help to show.
  const helpUrl = shownHelpUrl(start.value?.config.mobileDepositHelp ?? '');
  const { unlessBusy } = submission;
  const emailError = emailMessage(email, wasValid);

  return (
    <SessionListener>
      <ScreenScaffold
        appBar={
          <ScreenAppBar
            title="Deposit checks"
            actions={
              helpUrl !== undefined && (
                <IconButton
                  color="inherit"
                  aria-label="Help"
                  disabled={submission.submitting}
                  onClick={unlessBusy(
                    () => void navigator.pushNamed(Screens.MOBILE_DEPOSIT_INSTRUCTIONS, { helpUrl }),
                  )}
                >
                  <HelpOutline />
                </IconButton>
              )
            }
          />
        }
        background="page"
        overlay={snack}
      >
        {start.value === undefined ? (
          start.failed ? (
            <LoadFailed message="The deposit screen could not be opened." onRetry={start.reload} />
          ) : (
            <CenteredProgress />
          )
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
            <Card
              elevation={accepted ? 2 : 4}
              style={{ opacity: accepted ? ACCEPTED_OPACITY : 1, transition: FADE }}
              sx={{ p: 2 }}
            >
              <Typography component="h2" variant="h6" sx={{ mb: 1 }}>
                Before you proceed...
              </Typography>
              <Typography sx={{ whiteSpace: 'pre-wrap' }}>
                {endorsementInstructions(start.value.config.bankCheckEndorsementName)}
              </Typography>
              <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
                <Button disabled={!controls.accept} onClick={() => setAccepted(true)}>
                  ACCEPT
                </Button>
              </Box>
            </Card>
            <Card style={{ opacity: accepted ? 1 : WAITING_OPACITY, transition: FADE }}>
              <Box sx={{ p: 2 }}>
                <TextEntryField
                  label="Email"
                  name="email"
                  value={email}
                  onChange={changeEmail}
                  message={emailError}
                  disabled={!controls.email}
                  autoComplete="email"
                  inputMode="email"
                  inputRef={emailRef}
                />
              </Box>
              <Divider />
              <Row
                title="Deposit to"
                value={form.account === undefined ? 'Select account' : accountNameLine(form.account)}
                disabled={!controls.depositTo}
                onTap={() => void openDepositTo()}
              />
              <Divider />
              <Row
                title="Amount"
                value={form.amount === undefined ? '$ Enter amount' : displayMoney(form.amount)}
                disabled={!controls.amount}
                onTap={unlessBusy(() => void openAmount())}
              />
              <Divider />
              <Box sx={{ display: 'flex', gap: 2, p: 2 }}>
                <CaptureTile
                  label="Front"
                  picture={form.front?.bytes}
                  disabled={!controls.frontAndBack}
                  onTap={() => void captureImage(KetraMdDocumentFace.FrontFace)}
                />
                <CaptureTile
                  label="Back"
                  picture={form.back?.bytes}
                  disabled={!controls.frontAndBack}
                  onTap={() => void captureImage(KetraMdDocumentFace.BackFace)}
                />
              </Box>
            </Card>
            <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
              <FadingLoadingActionButton
                fadeStream={actionButton}
                loading={submission.submitting}
                label="Submit deposit"
                onPressed={() => void submit()}
              />
            </Box>
          </Box>
        )}
      </ScreenScaffold>
    </SessionListener>
  );
}
