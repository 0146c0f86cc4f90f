import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { CheckDepositTransaction } from '../../../common/models/service/check_deposit_transaction';
import { StringUtils } from '../../../common/utilities/string_utils';
import { useNavigator } from '../../components/navigator';
import { cssColor, KetraTheme } from '../../theme/ketra_theme';
import { PageAppBar } from '../../widgets/page_app_bar';
import { heroSourceProps, imageDataUrl, openImageView } from '../image_view_page';
import { depositedTo, depositImages, statusLine, type DepositImages } from './deposit_detail_rules';
import { useDepositScreenDeps } from './deposit_screen_deps';

const faded = 'rgba(0, 0, 0, 0.6)';

function money(text: string | undefined): string {
  if (text === undefined) return '';
  try {
    return StringUtils.formatBalance(text);
  } catch {
    return text;
  }
}

function ValueRow({ label, value }: { label: string; value: string | undefined }): ReactNode {
  if (value === undefined) return null;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 }}>
      <Typography component="span" variant="body2" sx={{ color: faded }}>
        {label}
      </Typography>
      <Typography component="span" sx={{ textAlign: 'end' }}>
        {value}
      </Typography>
    </Box>
  );
}

function CheckImage({
  tag,
  bytes,
  title,
  onOpen,
}: {
  tag: string;
  bytes: Uint8Array;
  title: string;
  onOpen: () => void;
}): ReactNode {
  const src = useMemo(() => imageDataUrl(bytes), [bytes]);
  return (
    <ButtonBase onClick={onOpen} aria-label={`${title} of the check, full screen`} sx={{ width: '100%' }}>
      <img
        src={src}
        alt={`${title} of the check`}
        {...heroSourceProps(tag)}
        style={{ width: '100%', objectFit: 'contain' }}
      />
    </ButtonBase>
  );
}

/** One deposit of the history, with the pictures of its check. */
export function MobileDepositHistoryTransactionDetailPage({
  transaction,
}: {
  transaction: CheckDepositTransaction;
}): ReactNode {
  const navigator = useNavigator();
  const deps = useDepositScreenDeps();
  const [images, setImages] = useState<DepositImages | undefined>(undefined);
  const mounted = useRef(true);
  const token = transaction.token ?? '';

  useEffect(() => {
    mounted.current = true;
    const load = async (): Promise<void> => {
      try {
        const loaded = depositImages(await deps.imageService.getCheckImage(transaction));
        if (mounted.current) setImages(loaded);
      } catch (failure) {
        if (mounted.current && (await deps.handleError(navigator, failure))) await load();
      }
    };
    void load();
    return () => {
      mounted.current = false;
    };
  }, [deps, navigator, transaction]);

  const show = (side: 'front' | 'back', bytes: Uint8Array): void =>
    void openImageView(navigator, {
      tag: `${side}-${token}`,
      image: bytes,
      title: side === 'front' ? 'Front' : 'Back',
    });

  const description = transaction.description;
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="Mobile deposit details" onBack={() => void navigator.back()} />
      <Box
        component="main"
        sx={{ flex: 1, p: 2 }}
        style={{ backgroundColor: cssColor(KetraTheme.pageBackgroundColor) }}
      >
        <Card sx={{ p: 2 }}>
          <Typography component="div" data-testid="deposit-amount" sx={{ fontSize: 40, textAlign: 'center' }}>
            {money(transaction.amount)}
          </Typography>
          <Typography component="div" variant="body2" sx={{ textAlign: 'center', color: faded, mb: 2 }}>
            {statusLine(transaction)}
          </Typography>
          <ValueRow label="Status" value={transaction.status} />
          <ValueRow label="Deposited to" value={depositedTo(transaction)} />
          {description !== undefined && description !== '' && (
            <Box sx={{ py: 0.5 }}>
              <Typography variant="body2" sx={{ color: faded }}>
                Description
              </Typography>
              <Typography>{description}</Typography>
            </Box>
          )}
          <Typography variant="body2" sx={{ color: faded, mt: 2, mb: 1 }}>
            Images
          </Typography>
          {images === undefined ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
              <CircularProgress aria-label="Loading images" />
            </Box>
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
              {images.front !== undefined && (
                <CheckImage
                  tag={`front-${token}`}
                  bytes={images.front}
                  title="Front"
                  onOpen={() => show('front', images.front!)}
                />
              )}
              {images.message !== undefined && <Typography role="status">{images.message}</Typography>}
              {images.back !== undefined && (
                <CheckImage
                  tag={`back-${token}`}
                  bytes={images.back}
                  title="Back"
                  onOpen={() => show('back', images.back!)}
                />
              )}
            </Box>
          )}
        </Card>
      </Box>
    </Box>
  );
}
