import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode } from 'react';
import type { TransferAccount } from '../../../common/models/service/transfer_account';
import type { TransferRequest } from '../../../common/models/service/transfer_request';
import { useNavigator, type PageRoute } from '../../navigation/navigator';
import { KetraTheme } from '../../theme/ketra_theme';
import { ScreenAppBar } from '../../kit/screen_app_bar';
import { ScreenScaffold } from '../../kit/screen_scaffold';
import { SessionListener } from '../../kit/session_listener';
import { pickerLines, storeChoice } from './account_picker_lines';

export interface AccountPickerPageProps {
  /** The side's label, such as "Transfer from" or "Pay to". */
  readonly title: string;
  readonly items: readonly TransferAccount[];
  /** Made anew at each tap, so it sees the choice just stored; absent: the picker closes after a choice. */
  readonly nextRoute?: () => PageRoute;
  /** The choice becomes the destination (and due notes show) when true, else the source. */
  readonly selectingTo: boolean;
  readonly transferRequest: TransferRequest;
}

/** The list from which the member chooses one side of a transfer; the choice goes into the request. */
export function AccountPickerPage({
  title,
  items,
  nextRoute,
  selectingTo,
  transferRequest,
}: AccountPickerPageProps): ReactNode {
  const navigator = useNavigator();
  const { dimText } = KetraTheme.colors;

  const choose = (entry: TransferAccount): void => {
    storeChoice(transferRequest, entry, selectingTo);
    if (nextRoute === undefined) navigator.pop();
    // The next screen leads on by itself; this picker stays beneath it.
    else void navigator.push(nextRoute());
  };

  return (
    <SessionListener>
      <ScreenScaffold appBar={<ScreenAppBar title={title} />}>
        <Typography component="h2" sx={{ px: 2, pt: 2, pb: 1, fontWeight: 500 }}>
          Select account
        </Typography>
        <List disablePadding>
          {items.map((entry, index) => {
            const { title: name, balance, dueNote } = pickerLines(entry, selectingTo);
            return (
              <Fragment key={entry.id ?? index}>
                <Divider component="li" aria-hidden />
                <li>
                  <ListItemButton onClick={() => choose(entry)} sx={{ gap: 2, alignItems: 'flex-start' }}>
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography>{name}</Typography>
                      {balance !== undefined && (
                        <Typography sx={{ fontSize: 14, color: dimText }}>{balance}</Typography>
                      )}
                    </Box>
                    {dueNote !== undefined && (
                      <Typography
                        sx={{
                          fontSize: 12,
                          color: dimText,
                          textAlign: 'right',
                          whiteSpace: 'pre-line',
                          flex: 'none',
                        }}
                      >
                        {dueNote}
                      </Typography>
                    )}
                  </ListItemButton>
                </li>
              </Fragment>
            );
          })}
        </List>
      </ScreenScaffold>
    </SessionListener>
  );
}
