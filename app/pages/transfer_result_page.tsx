/*
 * Turns a transfer's result and its decoration into a full-height page with an app bar, a card and
 * one button. The outcome is settled first and then drives the title, message, badge and colours.
 * The page has two ways out: the bar's arrow, present only when the navigator can pop, and the
 * button, which either replaces this page with a fresh start or pops it. Nothing is stored between
 * renders.
 */
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { TransferResult } from '../../common/models/service/transfer_result';
import type { TransferResultDecoration } from '../../common/models/transfer_result_decoration';
import { useNavigator, type PageRoute } from '../components/navigator';
import { cssColor, KetraTheme } from '../theme/ketra_theme';
import { PageAppBar } from '../widgets/page_app_bar';

/**
 * Only the decoration is required; with neither result nor route the page shows a failure with a
 * "DISMISS" button.
 */
export interface TransferResultPageProps {
  /** Absent counts as failure. */
  readonly result?: TransferResult;
  /**
   * Carries the texts for both outcomes, and the page picks between them. Its optional note also
   * changes where the divider goes.
   */
  readonly decoration: TransferResultDecoration;
  /** A fresh start of the same movement, opened in place of this screen by the action button. */
  readonly route?: PageRoute;
}

const successGreen = '#50ae54';
/**
 * Colours the badge as well as the amount and message of a failure, so a change here affects all
 * three.
 */
const failureRed = '#f44336';
/**
 * Black at 54 % opacity, used for the success message and for the note under either outcome.
 */
const dimText = 'rgba(0, 0, 0, 0.54)';

/** The outcome of a money movement; the producer has already replaced its form with this screen. */
export function TransferResultPage({ result, decoration, route }: TransferResultPageProps): ReactNode {
  const navigator = useNavigator();
  // The answer only says whether anything was left to go back to; the arrow needs nothing of it.
  const goBack = (): void => void navigator.back();
  // Anything but an explicit true is a failure, including a result that lacks the flag.
  const success = result?.success === true;
  const title = success ? decoration.successTitle : decoration.failureTitle;
  // A failure prefers the result's message, so "Insufficient funds" would replace the decoration's
  // text. A success never shows the result's message.
  const message = success ? decoration.successMessage : (result?.message ?? decoration.failureMessage);
  // Joins two conditions in one value, which the button's text and its click handler both test.
  // They therefore cannot disagree: the label appears only when there is a route to open.
  const again = decoration.actionLabel !== undefined && route !== undefined ? route : undefined;

  // The column is at least as high as the window and `main` takes the remaining space, so the page
  // background reaches the bottom even under a short card. The badge's `left: 50%` places its left
  // edge at the middle, and the -50% shift moves it back by 32 px, half its width, to centre it.
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={title} onBack={navigator.canPop() ? goBack : undefined} />
      <Box
        component="main"
        sx={{ flex: 1, px: 2, pt: 6, pb: 2 }}
        style={{ backgroundColor: cssColor(KetraTheme.pageBackgroundColor) }}
      >
        <Card
          elevation={1}
          sx={{
            position: 'relative',
            overflow: 'visible',
            bgcolor: '#ffffff',
            pt: 6,
            pb: 2,
            px: 2,
            textAlign: 'center',
          }}
        >
          <Box
            role="img"
            aria-label={success ? 'Success' : 'Failure'}
            style={{ backgroundColor: success ? successGreen : failureRed }}
            sx={{
              position: 'absolute',
              top: -32,
              left: '50%',
              transform: 'translateX(-50%)',
              width: 64,
              height: 64,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxShadow: 3,
            }}
          >
            {success ? (
              <Check sx={{ color: '#ffffff', fontSize: 40 }} />
            ) : (
              <Close sx={{ color: '#ffffff', fontSize: 40 }} />
            )}
          </Box>
          <Typography
            component="div"
            data-testid="result-amount"
            style={{ color: success ? cssColor(KetraTheme.darkTextColor) : failureRed }}
            sx={{ fontSize: 40 }}
          >
            {decoration.amount}
          </Typography>
          {decoration.note === undefined ? <Divider sx={{ my: 2 }} /> : <Box sx={{ height: 16 }} />}
          <Typography
            component="p"
            data-testid="result-message"
            style={{ color: success ? dimText : failureRed }}
            sx={{ whiteSpace: 'pre-line', textAlign: 'center' }}
          >
            {message}
          </Typography>
          {decoration.note !== undefined && (
            <>
              <Divider sx={{ my: 2 }} />
              <Typography component="p" data-testid="result-note" style={{ color: dimText }}>
                {decoration.note}
              </Typography>
            </>
          )}
          <Button
            variant="contained"
            sx={{ mt: 3 }}
            onClick={() => {
              // Tests `again` and not `route`, because a route given without a label must not be
              // opened by a button that reads "DISMISS".
              if (again !== undefined) {
                // The new screen's own outcome is none of this screen's business.
                void navigator.pushReplacement(again);
              } else {
                // Reached when the label or the route is missing; this page leaves the stack and
                // the one below shows again.
                navigator.pop();
              }
            }}
          >
            {again !== undefined ? decoration.actionLabel : 'DISMISS'}
          </Button>
        </Card>
      </Box>
    </Box>
  );
}
