/*
 * Lays out the locations it is given as a list on one raised sheet, or a single message row when
 * there are none. The page holds no state: each location goes to a tile along with the maps site
 * and the native plugin, and the tile does the calling and directing.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode } from 'react';
import { useServices } from '../../services/app_services';
import type { ScreenParams, Screens } from '../../navigation/screens';
import { ScreenAppBar } from '../../kit/screen_app_bar';
import { ScreenScaffold } from '../../kit/screen_scaffold';
import { AtmBranchTile } from './atm_branch_tile';

export type AtmBranchListPageProps = ScreenParams[typeof Screens.MAP_LIST];

/** "ATM/Branches": one tile per location of the map's answer, neither sorted nor filtered. */
export function AtmBranchListPage({ locations, mapsSite }: AtmBranchListPageProps): ReactNode {
  const { nativePlugin } = useServices();
  // Dividers are rendered as li elements because a ul may hold only list items, and hidden from
  // assistive technology so they don't count as rows. One precedes each row but the first: three
  // locations give two dividers.
  return (
    <ScreenScaffold appBar={<ScreenAppBar title="ATM/Branches" />} background="page">
      <Box sx={{ p: 1, pb: 2 }}>
        <Paper elevation={2} component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {locations.length === 0 ? (
            <Typography component="li" sx={{ px: 2, py: 2 }}>
              No results found
            </Typography>
          ) : (
            locations.map((location, i) => (
              // The server's order is the only identity the rows have.
              <Fragment key={i}>
                {i > 0 && <Divider component="li" aria-hidden="true" />}
                <li>
                  <AtmBranchTile location={location} plugin={nativePlugin} mapsSite={mapsSite} />
                </li>
              </Fragment>
            ))
          )}
        </Paper>
      </Box>
    </ScreenScaffold>
  );
}
