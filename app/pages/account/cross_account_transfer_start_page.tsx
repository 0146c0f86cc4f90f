/*
 * Collects the recipient of a cross-account transfer and starts that transfer. The page component
 * first runs a secondary authentication check, then loads the transfer information, and shows a
 * spinner until there is a result. The form keeps its state in one CrossAccountStart object that
 * changes in place. Edits, taps and the Continue button call that object, and it answers through
 * the callbacks it was built with: send the request, report an error, redraw, or replace this
 * screen with the transfer page.
 */
import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { TransferType } from '../../../common/models/service/transfer_start_result';
import type { CrossTransferInitResult } from '../../../common/models/service/cross_transfer_init_result';
import { AccountTransferService } from '../../../common/services/account_transfer_service';
import { useService, useServices } from '../../services/app_services';
import { useReplaceSelf, useScreenContext, useScreenSubject, useStillShown } from '../../kit/screen_hooks';
import { useScreenTask } from '../../kit/screen_task';
import { Screens } from '../../navigation/screens';
import { KetraTheme } from '../../theme/ketra_theme';
import { FadingLoadingActionButton } from '../../controls/fading_loading_action_button';
import { showMessageDialog } from '../../kit/message_dialog';
import { ScreenAppBar } from '../../kit/screen_app_bar';
import { CenteredProgress, ScreenScaffold } from '../../kit/screen_scaffold';
import { SessionListener } from '../../kit/session_listener';
import { TextEntryField } from '../../controls/text_entry_field';
import { CrossAccountStart } from './cross_account_start';

const HELP_TEXT =
  'In order to perform a cross account transfer, the recipient must provide you with their account ' +
  'number and/or their password specifically for cross account transfers. Once you obtain the ' +
  'necessary information from the recipient, please enter the information in the appropriate fields.';

/**
 * Only the element is set to h2, so that assistive technology finds the sections as headings; the
 * text keeps Typography's default body size with a heavier weight.
 */
function Heading({ children }: { children: ReactNode }): ReactNode {
  return (
    <Typography component="h2" sx={{ fontWeight: 500, px: 1, pt: 2, pb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * Mounted only once the transfer information is there, so the start object can be built from it on
 * the first render.
 */
function StartForm({ initResult }: { initResult: CrossTransferInitResult }): ReactNode {
  const services = useServices();
  const transferService = useService(AccountTransferService);
  const { navigator, stillShown } = useStillShown();
  const context = useScreenContext();
  const replaceSelf = useReplaceSelf();
  // The counter's value is not read. The start object changes in place, which React cannot notice,
  // and a reducer that gives a new number each time forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Feeds the button's fade. It begins as false and gets its real value from the effect below
  // after the first render.
  const enabled = useScreenSubject(false);
  const passwordRef = useRef<HTMLInputElement>(null);
  // React keeps the object from the first render for as long as the form is mounted, so typed text
  // survives redraws. Its callbacks are also those of the first render: whatever they capture must
  // stay valid later, and a changed initResult would not reach the object.
  const [start] = useState(
    () =>
      new CrossAccountStart(initResult, {
        startTransfer: (request) =>
          transferService.startTransfer(TransferType.crossAccount, {
            crossAccountStartRequest: request,
          }),
        // The context is asked for when the error occurs, not captured when the form mounts.
        handleError: (error) => services.errorHandler.handleError(context(), error),
        showError: (message) => {
          // A reply can arrive after the member has left, and a dialog opened then would cover an
          // unrelated screen.
          if (stillShown()) void showMessageDialog(navigator, { title: 'Error', message, button: 'DISMISS' });
        },
        openTransferPage: (startResult) => {
          // The transfer route, given the start, is the cross-account transfer's page.
          replaceSelf(Screens.TRANSFER, { startResult });
        },
        changed: redraw,
      }),
  );
  // Has no dependency list on purpose: actionEnabled lives in an object React does not track, so
  // it is read again after every render. A change reported through `changed` causes a redraw, and
  // the new value goes out from here, outside of rendering.
  useEffect(() => {
    enabled.next(start.actionEnabled);
  });

  const { dimText, primary } = KetraTheme.colors;
  const submit = (): void => void start.submit();
  // Called as a function, not used as a component: a component defined here would be a new type on
  // every render, so React would remount the input and lose its focus. Enter submits only in the
  // account number layout, which passes true.
  const passwordField = (submitOnEnter: boolean) => (
    <TextEntryField
      label="Password"
      value={start.password}
      onChange={(text) => start.passwordChanged(text)}
      message={start.passwordError}
      disabled={start.busy}
      secret={{
        hidden: !start.showPassword,
        onToggle: () => start.toggleShowPassword(),
        revealLabel: 'password',
      }}
      autoComplete="off"
      inputRef={passwordRef}
      onSubmitted={submitOnEnter ? submit : undefined}
    />
  );

  // The list layout compares accounts by identity, so of two entries with equal contents only the
  // one tapped is marked. Its keys are indexes, which holds up with duplicate names too. The
  // source card is left out only for an undefined name; an empty one still draws it.
  return (
    <Box sx={{ p: 1 }}>
      {initResult.sourceAccountName !== undefined && (
        <Card sx={{ p: 2, display: 'flex', gap: 2, alignItems: 'baseline' }}>
          <Typography sx={{ fontSize: 12, color: dimText }}>Source account</Typography>
          <Typography>{initResult.sourceAccountName}</Typography>
        </Card>
      )}
      {start.listMode ? (
        <>
          <Heading>Select recipient</Heading>
          <Card>
            <List disablePadding>
              {initResult.availableCrossAccounts.map((account, index) => (
                <Fragment key={index}>
                  {index > 0 && <Divider component="li" aria-hidden />}
                  <li>
                    <ListItemButton
                      selected={account === start.selectedAccount}
                      aria-pressed={account === start.selectedAccount}
                      disabled={!start.recipientsEnabled}
                      onClick={() => start.selectRecipient(account)}
                    >
                      <Typography sx={{ flex: 1 }}>{account.name}</Typography>
                      {account === start.selectedAccount && <Check aria-hidden sx={{ color: primary }} />}
                    </ListItemButton>
                  </li>
                </Fragment>
              ))}
            </List>
          </Card>
          {start.passwordFieldShown && (
            <>
              <Heading>Cross account password</Heading>
              <Card sx={{ p: 2 }}>{passwordField(false)}</Card>
            </>
          )}
        </>
      ) : (
        <>
          <Heading>Recipient account information</Heading>
          <Card sx={{ p: 2 }}>
            <Typography sx={{ fontSize: 12, color: dimText }}>
              Please enter the account information provided to you by the recipient of this cross account
              transfer.
            </Typography>
            <Button
              sx={{ px: 0 }}
              // While a step runs nothing opens over the screen, which the transfer page may replace.
              disabled={start.busy}
              onClick={() =>
                void showMessageDialog(navigator, {
                  title: 'Cross account transfer set up',
                  message: HELP_TEXT,
                  button: 'GOT IT',
                })
              }
            >
              How do I get this information
            </Button>
            <TextEntryField
              label="Account number"
              value={start.accountNumber ?? ''}
              onChange={(text) => start.accountNumberChanged(text)}
              message={start.accountNumberError}
              disabled={!start.accountNumberFieldEnabled}
              inputMode="numeric"
              autoComplete="off"
              onSubmitted={() => {
                // Enter goes on to the password when that field is shown, since the form still
                // needs it; otherwise the account number is the last entry and Enter submits.
                if (start.passwordFieldShown) passwordRef.current?.focus();
                else submit();
              }}
            />
            {start.passwordFieldShown && <Box sx={{ mt: 2 }}>{passwordField(true)}</Box>}
          </Card>
        </>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 3 }}>
        <FadingLoadingActionButton
          fadeStream={enabled}
          loading={start.busy}
          label="Continue"
          onPressed={submit}
        />
      </Box>
    </Box>
  );
}

/**
 * The first screen of a transfer to another member: a recipient from the server's list or by
 * account number, the recipient's password when one is asked for, the verification the server may
 * ask for, then the start, which hands over to the transfer page.
 */
export function CrossAccountTransferStartPage(): ReactNode {
  const services = useServices();
  const transferService = useService(AccountTransferService);
  const { navigator } = useStillShown();
  // The information is requested only after the check answers exactly true. Any other answer gives
  // undefined, which the render below treats like a load still running, so the form is not built
  // without its data.
  const init = useScreenTask(async () =>
    (await services.sessionHelper.checkSecondaryAuthentication(navigator)) === true
      ? await transferService.getCrossTransferInfo()
      : undefined,
  );
  return (
    <SessionListener>
      <ScreenScaffold appBar={<ScreenAppBar title="Cross account transfer" />} background="page">
        {init.value === undefined ? <CenteredProgress /> : <StartForm initResult={init.value} />}
      </ScreenScaffold>
    </SessionListener>
  );
}
