/*
 * Shows whether a money movement succeeded and offers one button to move on. Everything on the
 * screen follows from two values worked out at the start of a render: whether the result counts as
 * a success, and whether there is a route to start again with. The first picks the title, message,
 * badge and colours; the second picks both the button's text and its action. The page keeps no
 * state of its own, so the same props give the same choices.
 */
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator } from '../../navigation/navigator';
import type { ScreenParams, Screens } from '../../navigation/screens';
import { KetraTheme } from '../../theme/ketra_theme';
import { ScreenAppBar } from '../../kit/screen_app_bar';
import { ScreenScaffold } from '../../kit/screen_scaffold';

/**
 * Taken from the navigation table, so the props and the parameters declared for this screen cannot
 * drift apart. A type-only import of `Screens` is enough for `typeof`.
 */
export type TransferResultPageProps = ScreenParams[typeof Screens.TRANSFER_RESULT];

/** The outcome of a money movement; the producer has already replaced its form with this screen. */
export function TransferResultPage({ result, decoration, route }: TransferResultPageProps): ReactNode {
  const navigator = useNavigator();
  // The two outcome colours are renamed because `success` is needed below for the outcome itself.
  const {
    surface,
    onPrimary,
    darkText,
    dimText,
    success: successGreen,
    failure: failureRed,
    failureText,
  } = KetraTheme.colors;
  // Compared with true, so an absent result or an absent flag counts as failure.
  const success = result?.success === true;
  const title = success ? decoration.successTitle : decoration.failureTitle;
  // On success the result's own message is ignored. On failure `??` falls back only for null or
  // undefined, so an empty message would be shown as it is.
  const message = success ? decoration.successMessage : (result?.message ?? decoration.failureMessage);
  // Set only when both label and route exist. A route without a label leaves it undefined, and the
  // button then reads "DISMISS" and pops.
  const again = decoration.actionLabel !== undefined && route !== undefined ? route : undefined;

  // The badge is 64 px high and placed at -32, so half of it stands above the card; this needs the
  // card's visible overflow and relative position. The card's top padding keeps the amount clear
  // of the lower half. Without a note the divider separates amount and message; with one, a 16 px
  // gap takes its place and the divider moves down to the note. `pre-line` keeps line breaks
  // within a message.
  return (
    <ScreenScaffold appBar={<ScreenAppBar title={title} />} background="page">
      <Box sx={{ flex: 1, px: 2, pt: 6, pb: 2 }}>
        <Card
          elevation={1}
          sx={{
            position: 'relative',
            overflow: 'visible',
            bgcolor: surface,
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
              <Check sx={{ color: onPrimary, fontSize: 40 }} />
            ) : (
              <Close sx={{ color: onPrimary, fontSize: 40 }} />
            )}
          </Box>
          <Typography
            component="div"
            data-testid="result-amount"
            style={{ color: success ? darkText : failureText }}
            sx={{ fontSize: 40 }}
          >
            {decoration.amount}
          </Typography>
          {decoration.note === undefined ? <Divider sx={{ my: 2 }} /> : <Box sx={{ height: 16 }} />}
          <Typography
            component="p"
            data-testid="result-message"
            style={{ color: success ? dimText : failureText }}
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
              // The new screen's own outcome is none of this screen's business.
              if (again !== undefined) void navigator.pushReplacementNamed(again);
              else navigator.pop();
            }}
          >
            {again !== undefined ? decoration.actionLabel : 'DISMISS'}
          </Button>
        </Card>
      </Box>
    </ScreenScaffold>
  );
}
