/*
 * Shows one transaction on a card: amount, processing line and labelled rows are worked out from
 * the transaction passed in, without a request. Only a transaction whose hasImage is true also
 * mounts CheckImages, which fetches the check's sides and moves from a spinner to either the
 * images or a note that there are none.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { AccountTransaction } from '../../../common/models/service/account_transaction';
import { AccountTransactionImageService } from '../../../common/services/account_transaction_image_service';
import { useService } from '../../services/app_services';
import type { ScreenParams, Screens } from '../../navigation/screens';
import { useScreenTask } from '../../kit/screen_task';
import { KetraTheme } from '../../theme/ketra_theme';
import { ScreenAppBar } from '../../kit/screen_app_bar';
import { ScreenScaffold } from '../../kit/screen_scaffold';
import { SessionListener } from '../../kit/session_listener';
import { displayMoney } from '../../controls/transaction_tile';
import { CheckImageNote, CheckImageSlot, readCheckSides } from '../shared/check_images';
import { heroTag, processedOnLine, valueRows } from './transaction_detail_lines';

/**
 * Screens is needed here only as a type, so a type import is enough.
 */
export type AccountTransactionDetailPageProps = ScreenParams[typeof Screens.ACCOUNT_TRANSACTION_DETAIL];

/**
 * For a fetch that succeeded but brought neither side; a failed one leaves the spinner in place.
 */
const NO_IMAGES = 'No images of this check are available.';

/**
 * A component of its own because its hook starts the fetch: the page mounts it conditionally,
 * which it could not do with the hook itself.
 */
function CheckImages({ transaction }: { transaction: AccountTransaction }): ReactNode {
  const imageService = useService(AccountTransactionImageService);
  // Fetched once per opening; a failed fetch goes to the error handler with retry.
  const images = useScreenTask(async () => {
    const result = await imageService.getCheckImage(transaction);
    // The optional chaining makes a missing result read the same as a reply with neither side.
    return readCheckSides(result?.frontImage, result?.backImage);
  });
  const { dimText } = KetraTheme.colors;
  let content: ReactNode;
  // Undefined means nothing has been loaded yet, also after a failed fetch, while an empty list is
  // a finished answer. This test has to come first, since the length can be read only once there
  // is a value.
  if (images.value === undefined) {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <CircularProgress aria-label="Loading check images" />
      </Box>
    );
  } else if (images.value.length === 0) {
    content = <CheckImageNote text={NO_IMAGES} />;
  } else {
    // The side serves as key, so each may occur once in the list. The tag joins side and
    // transaction, for example "back-chk-9" for the back of the check with token chk-9, and so
    // differs between the two images.
    content = images.value.map(({ side, image }) => (
      <Box key={side} sx={{ mt: 1 }}>
        <CheckImageSlot side={side} image={image} tag={heroTag(side, transaction)} />
      </Box>
    ));
  }
  return (
    <Box sx={{ mt: 2 }}>
      <Typography component="h2" sx={{ fontSize: 12, color: dimText }}>
        Images
      </Typography>
      {content}
    </Box>
  );
}

/** One transaction: its amount, processing date and parts, and a check's images. */
export function AccountTransactionDetailPage({ transaction }: AccountTransactionDetailPageProps): ReactNode {
  const { dimText, darkText } = KetraTheme.colors;
  // An absent amount is drawn as empty text rather than passed to displayMoney. Rows are keyed by
  // label, so valueRows must not give the same label twice. The value cell may shrink and break
  // anywhere, which keeps a long unbroken description inside the card. Comparing hasImage with
  // true treats an undefined flag like false, so no images are requested.
  return (
    <SessionListener>
      <ScreenScaffold appBar={<ScreenAppBar title="Transaction" />} background="page">
        <Box sx={{ p: 1 }}>
          <Card elevation={2} sx={{ p: 2 }}>
            <Typography
              component="div"
              data-testid="transaction-amount"
              sx={{ fontSize: 40, textAlign: 'center', color: darkText }}
            >
              {transaction.amount === undefined ? '' : displayMoney(transaction.amount)}
            </Typography>
            <Typography sx={{ textAlign: 'center', fontSize: 14, color: dimText, mb: 2 }}>
              {processedOnLine(transaction)}
            </Typography>
            {valueRows(transaction).map(({ label, value }) => (
              <Box
                key={label}
                data-testid="value-row"
                sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 }}
              >
                <Typography component="span" sx={{ fontSize: 14, color: dimText, flex: 'none' }}>
                  {label}
                </Typography>
                <Typography
                  component="span"
                  sx={{ textAlign: 'right', minWidth: 0, overflowWrap: 'anywhere' }}
                >
                  {value}
                </Typography>
              </Box>
            ))}
            {transaction.hasImage === true && <CheckImages transaction={transaction} />}
          </Card>
        </Box>
      </ScreenScaffold>
    </SessionListener>
  );
}
