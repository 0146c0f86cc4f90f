/*
 * Shows one deposit from the object it was opened with and fetches nothing but the pictures of its
 * check. The card is drawn at once from `transaction`, while `images` loads separately and fills
 * the lower part when it arrives. `depositImages` turns the reply into an optional message and a
 * list of sides, so a missing picture becomes a note above whatever sides remain, not a failed
 * screen.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { CheckDepositTransactionImageService } from '../../../common/services/check_deposit_transaction_image_service';
import { useService } from '../../services/app_services';
import { useScreenTask } from '../../kit/screen_task';
import { KetraTheme } from '../../theme/ketra_theme';
import { ScreenAppBar } from '../../kit/screen_app_bar';
import { CenteredProgress, ScreenScaffold } from '../../kit/screen_scaffold';
import type { ScreenParams, Screens } from '../../navigation/screens';
import { SessionListener } from '../../kit/session_listener';
import { displayMoney } from '../../controls/transaction_tile';
import { CheckImageNote, CheckImageSlot } from '../shared/check_images';
import { depositedTo, depositImages, statusLine } from './deposit_detail_rules';

/**
 * Leaves the whole row out when the value is undefined, so callers can pass optional fields
 * directly. An empty string is still a value here and draws the label with nothing beside it,
 * which is why the description makes its own check for "".
 */
function ValueRow({ label, value }: { label: string; value: string | undefined }): ReactNode {
  if (value === undefined) return null;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 }}>
      <Typography component="span" variant="body2" sx={{ color: KetraTheme.colors.dimText }}>
        {label}
      </Typography>
      <Typography component="span" sx={{ textAlign: 'end' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** One deposit of the history, with the pictures of its check. */
export function MobileDepositHistoryTransactionDetailPage({
  transaction,
}: ScreenParams[typeof Screens.MOBILE_DEPOSIT_DETAIL]): ReactNode {
  const imageService = useService(CheckDepositTransactionImageService);
  // Fetched afresh each time the screen opens; a failed fetch offers retry, the rest of the card stays.
  const images = useScreenTask(async () => depositImages(await imageService.getCheckImage(transaction)));
  const dim = KetraTheme.colors.dimText;
  // Part of the tag that ties a thumbnail to its full-screen picture. The side goes in front,
  // giving `front-tok-9` and `back-tok-9` for one deposit, since both thumbnails are on screen
  // together and need different tags.
  const token = transaction.token ?? '';
  const description = transaction.description;

  // Undefined means that no result is there yet and keeps the progress display up. A finished load
  // without pictures is a defined value with a message and no sides, so it ends the progress too.
  const loaded = images.value;
  return (
    <SessionListener>
      <ScreenScaffold appBar={<ScreenAppBar title="Mobile deposit details" />} background="page">
        <Box sx={{ p: 2 }}>
          <Card sx={{ p: 2 }}>
            <Typography
              component="div"
              data-testid="deposit-amount"
              sx={{ fontSize: 40, textAlign: 'center' }}
            >
              {transaction.amount === undefined ? '' : displayMoney(transaction.amount)}
            </Typography>
            <Typography component="div" variant="body2" sx={{ textAlign: 'center', color: dim, mb: 2 }}>
              {statusLine(transaction)}
            </Typography>
            <ValueRow label="Status" value={transaction.status} />
            <ValueRow label="Deposited to" value={depositedTo(transaction)} />
            {description !== undefined && description !== '' && (
              <Box sx={{ py: 0.5 }}>
                <Typography variant="body2" sx={{ color: dim }}>
                  Description
                </Typography>
                <Typography>{description}</Typography>
              </Box>
            )}
            <Typography variant="body2" sx={{ color: dim, mt: 2, mb: 1 }}>
              Images
            </Typography>
            {loaded === undefined ? (
              <CenteredProgress label="Loading images" />
            ) : (
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
                {loaded.message !== undefined && <CheckImageNote text={loaded.message} />}
                {loaded.sides.map(({ side, image }) => (
                  <CheckImageSlot key={side} side={side} image={image} tag={`${side}-${token}`} />
                ))}
              </Box>
            )}
          </Card>
        </Box>
      </ScreenScaffold>
    </SessionListener>
  );
}
