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
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import 'leaflet/dist/leaflet.css';
import { BranchLocationsService } from '../../../common/services/branch_locations_service';
import type { ApiClient } from '../../../common/services/interfaces/api_client';
import { AppAssets } from '../../assets/app_assets';
import { BankingNativePlugin } from '../../components/banking_native_plugin';
import { useNavigator } from '../../components/navigator';
import { ApiClientImpl } from '../../implementations/api_client_impl';
import { readLocatorSettings, type LocatorSettings } from '../../models/locator_settings';
import type { DeviceLocation } from '../../platform/device_location';
import type { Geocoder } from '../../platform/geocoder';
import type { MapTileSource } from '../../platform/map_tiles/tile_cache';
import { Platform } from '../../platform/platform';
import { cssColor, KetraTheme } from '../../theme/ketra_theme';
import { PageAppBar } from '../../widgets/page_app_bar';
import { AtmBranchListPage } from './atm_branch_list_page';
import { AtmBranchTile, type TilePlugin } from './atm_branch_tile';
import { LeafletMapView, markerLabel } from './leaflet_map_view';
import './locator_map.css';
import { MapPageState, type MapPageSnapshot } from './map_page_state';

export const SEARCH_HINT = 'Search by address, city, or zip code';
export const ATTRIBUTION = '© OpenStreetMap contributors';

export interface MapPageProps {
  /** Tests replace these; the app uses its own. */
  readonly apiClient?: ApiClient;
  readonly deviceLocation?: DeviceLocation;
  readonly geocoder?: Geocoder;
  readonly tiles?: MapTileSource;
  readonly plugin?: TilePlugin;
  readonly settings?: LocatorSettings;
}

const idle: MapPageSnapshot = { loading: true, locations: undefined, markers: [], selected: undefined };
const noSubscription = () => () => {};

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** "/map": branches and ATMs around the map's centre, the device's position or a searched place. */
export function MapPage({
  apiClient = ApiClientImpl.instance,
  deviceLocation = Platform.instance.location,
  geocoder = Platform.instance.geocoder,
  tiles = Platform.instance.mapTiles,
  plugin = BankingNativePlugin.instance,
  settings: givenSettings,
}: MapPageProps): ReactNode {
  const theme = useTheme();
  const navigator = useNavigator();
  const [settings] = useState(() => givenSettings ?? readLocatorSettings());
  const mapElement = useRef<HTMLDivElement>(null);
  const searchInput = useRef<HTMLInputElement>(null);
  const [page, setPage] = useState<{ state: MapPageState; view: LeafletMapView }>();
  const [hasSearchText, setHasSearchText] = useState(false);

  useEffect(() => {
    const container = mapElement.current;
    if (container === null) return;
    const view: LeafletMapView = new LeafletMapView({
      tiles,
      tileUrlTemplate: settings.tileUrlTemplate,
      tileSubdomains: settings.tileSubdomains,
      images: {
        atmSelected: AppAssets.atmSelected,
        atmUnselected: AppAssets.atmUnselected,
        branch: settings.branchMarkerUrl,
      },
      onPositionChanged: () => state.onMove(),
      onMarkerTapped: (location) => state.toggleSelection(location),
    });
    const state: MapPageState = new MapPageState({
      locations: new BranchLocationsService(apiClient),
      deviceLocation,
      geocoder,
      map: view,
    });
    void state.start();
    view.create(container);
    // The bottom bar changes height with the selection; the map keeps its centre.
    const resizes =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => view.resized());
    resizes?.observe(container);
    setPage({ state, view });
    return () => {
      resizes?.disconnect();
      state.dispose();
      view.destroy();
    };
  }, [apiClient, deviceLocation, geocoder, tiles, settings]);

  const snapshot = useSyncExternalStore(
    page?.state.subscribe ?? noSubscription,
    () => page?.state.snapshot ?? idle,
  );
  const { loading, selected, markers } = snapshot;

  useEffect(() => {
    page?.view.showMarkers(markers, selected);
  }, [page, markers, selected]);

  const search = () => {
    void page?.state.search(searchInput.current?.value ?? '');
  };

  const clearSearch = () => {
    if (searchInput.current !== null) {
      searchInput.current.value = '';
      searchInput.current.blur();
    }
    setHasSearchText(false);
  };

  const showList = () => {
    const locations = snapshot.locations ?? [];
    void navigator.push({
      build: () => <AtmBranchListPage locations={locations} plugin={plugin} mapsSite={settings.mapsSite} />,
    });
  };

  return (
    <Box
      sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}
      style={{ backgroundColor: cssColor(KetraTheme.pageBackgroundColor) }}
    >
      <PageAppBar title="Locate ATM" onBack={() => void navigator.back()} />
      <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box
          ref={mapElement}
          role="application"
          aria-label="Map"
          aria-describedby="locator-map-keys"
          sx={{ position: 'absolute', inset: 0, zIndex: 0 }}
          style={{ ['--locator-focus' as string]: theme.palette.primary.main }}
        />
        <Box id="locator-map-keys" sx={visuallyHidden}>
          Arrow keys move the map, plus and minus zoom. Tab reaches the branches and ATMs.
        </Box>
        <Paper
          component="form"
          role="search"
          elevation={4}
          onSubmit={(event) => {
            event.preventDefault();
            search();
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
            bgcolor: theme.palette.common.white,
          }}
        >
          <Search sx={{ color: theme.palette.text.secondary, mr: 1 }} aria-hidden="true" />
          <InputBase
            inputRef={searchInput}
            placeholder={SEARCH_HINT}
            onChange={(event) => {
              const nonEmpty = event.target.value !== '';
              if (nonEmpty !== hasSearchText) setHasSearchText(nonEmpty);
            }}
            inputProps={{
              'aria-label': SEARCH_HINT,
              autoCorrect: 'off',
              autoCapitalize: 'off',
              spellCheck: false,
              enterKeyHint: 'search',
            }}
            sx={{ flex: 1, py: 0.5 }}
          />
          {hasSearchText && (
            <IconButton aria-label="Clear" onClick={clearSearch} edge="end">
              <Clear />
            </IconButton>
          )}
        </Paper>
        <Fab
          aria-label="My location"
          color="primary"
          size="medium"
          onClick={() => void page?.state.centerOnLocation()}
          sx={{ position: 'absolute', right: 16, bottom: 40, zIndex: 1000 }}
        >
          <MyLocation />
        </Fab>
        <ButtonBase
          onClick={() => void plugin.popExternalLink(`${settings.osmSite}/copyright`)}
          sx={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            zIndex: 1000,
            minHeight: 24,
            px: 0.75,
            fontSize: 11,
            color: theme.palette.text.primary,
            bgcolor: 'rgba(255, 255, 255, 0.85)',
          }}
        >
          {ATTRIBUTION}
        </ButtonBase>
      </Box>
      <Box component="footer" sx={{ bgcolor: theme.palette.common.white, boxShadow: 3, zIndex: 1 }}>
        {selected === undefined ? (
          <Box sx={{ height: 48, display: 'flex', alignItems: 'center', px: 1 }}>
            <Button onClick={showList} disabled={loading}>
              SHOW LIST
            </Button>
            <Box sx={{ flex: 1 }} />
            {loading && <CircularProgress size={24} aria-label="Loading" sx={{ mr: 1 }} />}
          </Box>
        ) : (
          <Box sx={{ height: 112, display: 'flex', alignItems: 'center' }}>
            <Box sx={{ flex: 1 }}>
              <AtmBranchTile location={selected} plugin={plugin} mapsSite={settings.mapsSite} />
            </Box>
          </Box>
        )}
      </Box>
      <Box role="status" sx={visuallyHidden}>
        {selected === undefined ? '' : `${markerLabel(selected)} selected`}
      </Box>
    </Box>
  );
}
