/*
 * Draws one button per entry of a transfer's account list and gives the clicked entry back as the
 * screen's result. The texts come from pickerLines, which decides for each entry whether there is
 * a balance or a due note; the page leaves out whatever comes back undefined. It keeps no state of
 * its own.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode } from 'react';
import { useScreenResult } from '../../navigation/navigator';
import { Screens, type ScreenParams } from '../../navigation/screens';
import { KetraTheme } from '../../theme/ketra_theme';
import { ScreenAppBar } from '../../kit/screen_app_bar';
import { ScreenScaffold } from '../../kit/screen_scaffold';
import { SessionListener } from '../../kit/session_listener';
import { pickerLines } from './account_picker_lines';

/**
 * Taken from ScreenParams, so the props and the screen's declared parameters cannot drift apart.
 */
export type AccountPickerPageProps = ScreenParams[typeof Screens.ACCOUNT_PICKER];

/** The list from which the member chooses one side of a transfer; the entry chosen is its result. */
export function AccountPickerPage({ title, items, selectingTo }: AccountPickerPageProps): ReactNode {
  // Is given the whole entry rather than its drawn texts, so one matched to no account can be
  // chosen too.
  const choose = useScreenResult(Screens.ACCOUNT_PICKER);
  const { dimText } = KetraTheme.colors;

  return (
    <SessionListener>
      <ScreenScaffold appBar={<ScreenAppBar title={title} />}>
        <Typography component="h2" sx={{ px: 2, pt: 2, pb: 1, fontWeight: 500 }}>
          Select account
        </Typography>
        <List disablePadding>
          {items.map((entry, index) => {
            const { title: name, balance, dueNote } = pickerLines(entry, selectingTo);
            // An entry without an id is keyed by its position; ids that are present must differ
            // within the list. The due note holds a newline between the amount and the date, which
            // pre-line keeps as a line break where normal white space would collapse it.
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
