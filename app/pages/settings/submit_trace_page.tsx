/*
 * Collects a problem description and, after a confirmation, hands the device's mail app a message
 * carrying that text and the running trace's details. A tap on the button goes through onSend,
 * which lets one send run at a time, to send, which validates, reads the configuration and the
 * trace, asks, builds the body and opens the mail. Both dialogs share IconDialog, whose buttons
 * close it with a result that send awaits. Because the page may be left during a wait, send checks
 * that it is still shown before it changes the screen.
 */
import BugReport from '@mui/icons-material/BugReport';
import EmailIcon from '@mui/icons-material/Email';
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Fab from '@mui/material/Fab';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ReactNode } from 'react';
import { useServices } from '../../services/app_services';
import { useNavigator, useRouteEntry } from '../../navigation/navigator';
import { useSnackBar, useStillShown } from '../../kit/screen_hooks';
import { KetraTheme } from '../../theme/ketra_theme';
import { ScreenAppBar } from '../../kit/screen_app_bar';
import { ScreenScaffold } from '../../kit/screen_scaffold';
import { DEBUG_LOG_SUBJECT, debugLogBody, descriptionError } from './debug_log_email';

/**
 * The empty line between the paragraphs survives on screen because IconDialog draws its text with
 * white-space: pre-line.
 */
export const CONFIRM_TEXT =
  'Submitting the debug log will launch your default email app with an email ready to send to our development team for review.\n\n' +
  'Please ensure that there is no personal or sensitive information in the email such as an account number or social security number.';
export const SEND_FAILED_TEXT =
  'Unable to send email.  Please ensure that is an email account associated with your device.';

/**
 * Content for a dialog route: the button tapped closes the dialog, and its result becomes the
 * value that showDialog's caller awaits.
 */
function IconDialog({
  icon,
  text,
  buttons,
}: {
  icon: ReactNode;
  text: string;
  buttons: readonly { label: string; result: boolean }[];
}): ReactNode {
  const navigator = useNavigator();
  // Read inside the dialog, so this is the key of the dialog's own entry and not that of the page
  // beneath it.
  const key = useRouteEntry().entry.key;
  return (
    <>
      <DialogContent sx={{ textAlign: 'center', pt: 3 }}>
        <Box aria-hidden sx={{ color: KetraTheme.colors.primary, '& svg': { fontSize: 64 } }}>
          {icon}
        </Box>
        <Typography sx={{ mt: 2, whiteSpace: 'pre-line' }}>{text}</Typography>
      </DialogContent>
      <DialogActions>
        {buttons.map((b) => (
          <Button key={b.label} onClick={() => navigator.popIfTop(key, b.result)}>
            {b.label}
          </Button>
        ))}
      </DialogActions>
    </>
  );
}

/** Describes a problem and hands the mail app a prepared e-mail that names this session's trace. */
export function SubmitTracePage(): ReactNode {
  const { nativePlugin, session, support } = useServices();
  const { navigator, stillShown } = useStillShown();
  const key = useRouteEntry().entry.key;
  const [description, setDescription] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const [snackBar, showSnack] = useSnackBar();
  // A ref rather than state, because a second tap must see the change at once, before any redraw.
  const sending = useRef(false);

  const send = async (): Promise<void> => {
    const problem = descriptionError(description);
    // Set on every attempt, so an error from an earlier try disappears once the text is long
    // enough.
    setError(problem);
    if (problem !== undefined) {
      showSnack('Please fill in the problem description');
      return;
    }
    const typed = description;
    let config;
    try {
      config = await nativePlugin.getAppConfig();
    } catch {
      return;
    }
    // Taken now: a trace that ends while the confirmation is open still goes into the mail.
    const trace = session.trace;
    // With no trace there is nothing to report. The page may also have been left while the
    // configuration was read, and the confirmation would then open over another screen.
    if (trace === undefined || !stillShown()) return;
    const confirmed = await navigator.showDialog<boolean>(
      () => (
        <IconDialog
          icon={<BugReport />}
          text={CONFIRM_TEXT}
          buttons={[
            { label: 'CANCEL', result: false },
            { label: 'SEND', result: true },
          ]}
        />
      ),
      { barrierDismissible: true, ariaLabel: 'Submit debug log' },
    );
    // Dismissing the dialog by its backdrop need not give false, so anything other than true
    // counts as a refusal.
    if (confirmed !== true) return;
    // The tenant comes from the build settings and not from the configuration's htmlAppId, which
    // in simulation mode reads "pennrow.mock" instead of "pennrow".
    const body = debugLogBody({
      description: typed,
      trace,
      tenantId: nativePlugin.buildSettings.tenantId,
      versionString: config.versionString,
    });
    let opened: boolean;
    try {
      opened = await nativePlugin.sendEmail({
        to: support.issueReportEmail,
        subject: DEBUG_LOG_SUBJECT,
        body,
      });
    } catch {
      return;
    }
    if (!stillShown()) return;
    if (opened) {
      // Closes only this page. The session's trace is left running.
      navigator.popIfTop(key);
      return;
    }
    // Awaited, so the send counts as under way until this dialog is closed, and further taps do
    // nothing until then.
    await navigator.showDialog(
      () => (
        <IconDialog
          icon={<EmailIcon />}
          text={SEND_FAILED_TEXT}
          buttons={[{ label: 'DISMISS', result: false }]}
        />
      ),
      { barrierDismissible: true, ariaLabel: 'Unable to send email' },
    );
  };

  const onSend = (): void => {
    // One send at a time: a second tap while the first is under way would open a second mail.
    if (sending.current) return;
    sending.current = true;
    // Runs after every way out of send, the early returns included; otherwise one refused
    // description would block the button for good.
    void send().finally(() => {
      sending.current = false;
    });
  };

  // The helper text gives way to the error while there is one. Typing does not clear the error;
  // only the next send does. Submitting the form itself is suppressed, as the browser would
  // otherwise reload the page.
  return (
    <ScreenScaffold appBar={<ScreenAppBar title="Submit Debug Log" />} overlay={snackBar}>
      <Box
        component="form"
        noValidate
        aria-label="Submit debug log"
        onSubmit={(event) => event.preventDefault()}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <TextField
          variant="outlined"
          multiline
          rows={5}
          fullWidth
          label="Problem description"
          placeholder="Please provide a description of the issue you are encountering"
          value={description}
          onChange={(event) => setDescription(event.target.value)}
          error={error !== undefined}
          helperText={error ?? 'Do not include a username, account number, or SSN'}
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Fab
            color="primary"
            aria-label="Send"
            onClick={onSend}
            sx={{ width: 50, height: 50, minHeight: 50 }}
          >
            <Send />
          </Fab>
        </Box>
      </Box>
    </ScreenScaffold>
  );
}
