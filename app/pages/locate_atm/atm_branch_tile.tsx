import Directions from '@mui/icons-material/Directions';
import Phone from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import type { AtmBranchLocation } from '../../../common/models/service/atm_branch_location';
import { handOff, type BankingNativePlugin } from '../../config/banking_native_plugin';
import { KetraTheme } from '../../theme/ketra_theme';

type TilePlugin = Pick<BankingNativePlugin, 'dial' | 'popExternalLink'>;

/** Lone surrogates cannot be encoded as UTF-8; they would make the encoder throw. */
function wellFormed(text: string): string {
  // Pairs are kept whole; a half left alone becomes U+FFFD (no lookbehind: Safari 15 lacks it).
  return text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) =>
    unit.length === 2 ? unit : '\uFFFD',
  );
}

/** The maps site's place page for the address. */
export function directionsUrl(mapsSite: string, address: string): string {
  // encodeURIComponent keeps exactly the letters, digits and - _ . ! ~ * ' ( ).
  return `${mapsSite}/maps/place/${encodeURIComponent(wellFormed(address))}`;
}

/** The grey line under the name: the address and, when there are lobby hours, those below it. */
function detailText(location: AtmBranchLocation): string {
  return [location.address, location.lobbyHours]
    .filter((part) => part !== undefined && part !== '')
    .join('\n');
}

interface IconActionProps {
  readonly icon: ReactNode;
  readonly label: string;
  readonly onTap?: () => void;
  /** Drawn fully transparent, keeping its place in the row. */
  readonly invisible?: boolean;
  readonly describedBy: string;
}

function IconAction({ icon, label, onTap, invisible = false, describedBy }: IconActionProps): ReactNode {
  const colors = KetraTheme.colors;
  const colour = onTap === undefined ? colors.inactiveAction : colors.primary;
  return (
    <ButtonBase
      onClick={onTap}
      disabled={onTap === undefined}
      aria-describedby={describedBy}
      sx={{
        flexDirection: 'column',
        minWidth: 56,
        minHeight: 48,
        px: 0.5,
        borderRadius: 1,
        color: colour,
        visibility: invisible ? 'hidden' : 'visible',
      }}
    >
      {icon}
      <Typography component="span" sx={{ fontSize: 12, fontWeight: 500, color: 'inherit' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

export interface AtmBranchTileProps {
  readonly location: AtmBranchLocation;
  readonly plugin: TilePlugin;
  /** The maps site in front of "/maps/place/". */
  readonly mapsSite: string;
}

/** One branch or ATM: name, address and lobby hours, with CALL and DIRECTIONS. */
export function AtmBranchTile({ location, plugin, mapsSite }: AtmBranchTileProps): ReactNode {
  const colors = KetraTheme.colors;
  const nameId = useId();
  const phone = location.phone;
  const address = location.address;
  const hasPhone = phone !== undefined && phone !== '';
  const hasAddress = address !== undefined && address.trim() !== '';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, minHeight: 64 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={nameId} sx={{ color: colors.darkText, overflowWrap: 'anywhere' }}>
          {location.name ?? ''}
        </Typography>
        <Typography
          component="div"
          sx={{
            fontSize: 13,
            color: colors.dimText,
            whiteSpace: 'pre-line',
            overflowWrap: 'anywhere',
          }}
        >
          {detailText(location)}
        </Typography>
      </Box>
      <IconAction
        icon={<Phone />}
        label="CALL"
        onTap={hasPhone ? () => handOff(plugin.dial(phone)) : undefined}
        invisible={!hasPhone}
        describedBy={nameId}
      />
      <IconAction
        icon={<Directions />}
        label="DIRECTIONS"
        onTap={
          hasAddress ? () => handOff(plugin.popExternalLink(directionsUrl(mapsSite, address))) : undefined
        }
        invisible={!hasAddress}
        describedBy={nameId}
      />
    </Box>
  );
}
