/*
 * Draws the locator screen: a full-size map with a search form, a location button and an
 * attribution button laid over it, and a bottom bar below. The map and its data live in one
 * MapScreen object outside React; the page hands it the map's element, redraws from its snapshots
 * and passes it the search text and the location taps. Without a selected location the bar offers
 * the list, otherwise it shows that location's tile.
 */
import Clear from '@mui/icons-material/Clear';
import MyLocation from '@mui/icons-material/MyLocation';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Paper from '@mui/material/Paper';
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import 'leaflet/dist/leaflet.css';
import { BranchLocationsService } from '../../../common/services/branch_locations_service';
import { AppAssets } from '../../assets/app_assets';
import { useService, useServices } from '../../services/app_services';
import { handOff } from '../../config/banking_native_plugin';
import { readLocatorSettings, type LocatorSettings } from '../../config/locator_settings';
import { Screens } from '../../navigation/screens';
import { KetraTheme } from '../../theme/ketra_theme';
import { visuallyHiddenSx } from '../../controls/layout';
import { ScreenAppBar } from '../../kit/screen_app_bar';
import { BottomBar, ScreenScaffold } from '../../kit/screen_scaffold';
import { blurFocus } from '../../controls/text_entry_field';
import { AtmBranchTile } from './atm_branch_tile';
import { markerLabel } from './leaflet_map_view';
import './locator_map.css';
import { MapScreen } from './map_screen';

export const SEARCH_HINT = 'Search by address, city, or zip code';
export const ATTRIBUTION = '© OpenStreetMap contributors';
/**
 * Ties the map's aria-describedby to the hidden help text, so both must use this id.
 */
const KEYS_HINT_ID = 'locator-map-keys';

export interface MapPageProps {
  /** The build's settings unless a test gives others. */
  readonly settings?: LocatorSettings;
}

/** "/map": branches and ATMs around the map's centre, the device's position or a searched place. */
export function MapPage({ settings: givenSettings }: MapPageProps): ReactNode {
  const { platform, nativePlugin, navigator } = useServices();
  const locations = useService(BranchLocationsService);
  // Read once for the life of the page; a later change of the settings prop has no effect.
  const [settings] = useState(() => givenSettings ?? readLocatorSettings());
  // The element's callback ref apart from the store: the compiler takes whatever goes to `ref` for a ref.
  const [{ screen, attachMap }] = useState(() => {
    // Built in the state initialiser, so later renders share one instance. Made anew on a render,
    // it would lose the map, its markers and the selection.
    const made = new MapScreen({
      locations,
      deviceLocation: platform.location,
      geocoder: platform.geocoder,
      tiles: platform.mapTiles,
      tileUrlTemplate: settings.tileUrlTemplate,
      tileSubdomains: settings.tileSubdomains,
      images: {
        atmSelected: AppAssets.atmSelected,
        atmUnselected: AppAssets.atmUnselected,
        branch: settings.branchMarkerUrl,
      },
    });
    return { screen: made, attachMap: made.attach };
  });
  // Both functions are handed over without their object, so they must work detached. React also
  // needs getSnapshot to return the same object until something changes, or it would keep
  // rendering.
  const snapshot = useSyncExternalStore(screen.subscribe, screen.getSnapshot);
  // Typing stays in the page; the screen object gets the text on submit.
  const [searchText, setSearchText] = useState('');
  const colors = KetraTheme.colors;
  const { loading, selected } = snapshot;

  // Empties the field and drops the focus, but leaves the map, its markers and the selection as
  // they are.
  const clearSearch = () => {
    setSearchText('');
    blurFocus();
  };

  const showList = () => {
    // Undefined until a first answer has come, and still so after a failed first fetch; the list
    // page then gets an empty list and says that nothing was found.
    const shown = snapshot.locations ?? [];
    void navigator.pushNamed(Screens.MAP_LIST, { locations: shown, mapsSite: settings.mapsSite });
  };

  // Selecting a location replaces the whole bar, so SHOW LIST cannot be reached until the
  // selection is cleared by a second tap on its marker. While loading, the button stays visible
  // but disabled beside the spinner.
  const bottomBar =
    selected === undefined ? (
      <BottomBar label="Locations">
        <Button
          onClick={showList}
          disabled={loading}
          // The usual hover tint takes the flat-button text under 4.5:1; the press ripple stays.
          sx={{ color: colors.flatButtonText, '&:hover': { backgroundColor: 'transparent' } }}
        >
          SHOW LIST
        </Button>
        <Box sx={{ flex: 1 }} />
        {loading && <CircularProgress size={24} aria-label="Loading" sx={{ mr: 1 }} />}
      </BottomBar>
    ) : (
      <BottomBar label="Selected location" padded={false}>
        <Box sx={{ height: 112, display: 'flex', alignItems: 'center' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <AtmBranchTile location={selected} plugin={nativePlugin} mapsSite={settings.mapsSite} />
          </Box>
        </Box>
      </BottomBar>
    );

  // The map's box is positioned with zIndex 0, which makes it a stacking context: Leaflet's own
  // high z-indexes stay inside it, and the controls at 1000 lie on top. The status box is in the
  // page from the start and merely changes its text, because screen readers announce a change in
  // an existing live region more reliably than a region that appears. The map turns Leaflet's
  // attribution control off, so the button at the lower right carries the credit.
  return (
    <ScreenScaffold
      appBar={<ScreenAppBar title="Locate ATM" />}
      bottomBar={bottomBar}
      background="page"
      body="fill"
      overlay={
        <Box role="status" sx={visuallyHiddenSx}>
          {selected === undefined ? '' : `${markerLabel(selected)} selected`}
        </Box>
      }
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box
          ref={attachMap}
          role="application"
          aria-label="Map"
          aria-describedby={KEYS_HINT_ID}
          sx={{ position: 'absolute', inset: 0, zIndex: 0 }}
          style={{ ['--locator-focus' as string]: colors.primary }}
        />
        <Box id={KEYS_HINT_ID} sx={visuallyHiddenSx}>
          Arrow keys move the map, plus and minus zoom. Tab reaches the branches and ATMs.
        </Box>
        <Paper
          component="form"
          role="search"
          elevation={4}
          onSubmit={(event) => {
            // The form has one text field and no submit button, so Enter submits it; without this
            // call the browser would load the page anew.
            event.preventDefault();
            screen.search(searchText);
          }}
          sx={{
            position: 'absolute',
            top: 8,
            left: 8,
            right: 8,
            zIndex: 1000,
            display: 'flex',
            alignItems: 'center',
            px: 1,
            bgcolor: colors.white,
          }}
        >
          <Search sx={{ color: colors.dimText, mr: 1 }} aria-hidden="true" />
          <InputBase
            value={searchText}
            placeholder={SEARCH_HINT}
            onChange={(event) => setSearchText(event.target.value)}
            inputProps={{
              'aria-label': SEARCH_HINT,
              autoCorrect: 'off',
              autoCapitalize: 'off',
              spellCheck: false,
              enterKeyHint: 'search',
            }}
            sx={{ flex: 1, py: 0.5 }}
          />
          {searchText !== '' && (
            <IconButton aria-label="Clear" onClick={clearSearch} edge="end">
              <Clear />
            </IconButton>
          )}
        </Paper>
        <Fab
          aria-label="My location"
          color="primary"
          size="medium"
          onClick={() => screen.centerOnLocation()}
          sx={{ position: 'absolute', right: 16, bottom: 40, zIndex: 1000 }}
        >
          <MyLocation />
        </Fab>
        <ButtonBase
          onClick={() => handOff(nativePlugin.popExternalLink(`${settings.osmSite}/copyright`))}
          sx={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            zIndex: 1000,
            minHeight: 24,
            px: 0.75,
            fontSize: 11,
            color: colors.darkText,
            bgcolor: colors.mapLabelBackground,
          }}
        >
          {ATTRIBUTION}
        </ButtonBase>
      </Box>
    </ScreenScaffold>
  );
}
