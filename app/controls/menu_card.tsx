import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { KetraTheme } from '../theme/ketra_theme';
import { IcomoonIcon } from './icomoon_icon';

export interface MenuCardProps {
  /** A hidden card is left out of its group. */
  readonly visible: boolean;
  /** An icon-set code point (0xE917), drawn 48 high in the primary colour; or a drawing of the caller's own. */
  readonly icon: number | ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
}

/** One tappable feature card of a menu grid. */
export function MenuCard({ icon, title, subtitle, onTap }: MenuCardProps): ReactNode {
  return (
    <Card elevation={2} sx={{ height: '100%', bgcolor: KetraTheme.colors.surface }}>
      <CardActionArea
        onClick={onTap}
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          p: 1,
        }}
      >
        <span
          aria-hidden
          style={{ color: KetraTheme.colors.primary, fontSize: 48, height: 48, lineHeight: 0 }}
        >
          {typeof icon === 'number' ? <IcomoonIcon codePoint={icon} size={48} /> : icon}
        </span>
        <Typography component="span" sx={{ color: KetraTheme.colors.black, fontSize: 16, mt: 1 }}>
          {title}
        </Typography>
        <Typography component="span" sx={{ color: KetraTheme.colors.dimText, fontSize: 12 }}>
          {subtitle}
        </Typography>
      </CardActionArea>
    </Card>
  );
}
