/*
 * Renders the whole map page inside the app's routes, with a recording API client and fake
 * platform services, and judges it by what a user can see and press. Answers go in through the
 * client and come out as marker buttons on the map, in the bottom bar and on the list page. The
 * clock here is real and the first fetch goes out after a short pause, so tests that need an
 * answer wait for the SHOW LIST button or a marker before they go on.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { RecordingApiClient } from '../../../common/services/testing/recording_api_client';
import { Screens } from '../../navigation/screens';
import { createFakePlatformServices, FakeGeocoder, FakeLinks } from '../../platform/testing/fake_platform';
import { unhandledRejectionsOf } from '../../testing/unhandled_rejections';
import { renderWithApp } from '../../testing/test_utils';
import { flowRoutes } from '../../testing/flow_routes';
import { ATTRIBUTION, MapPage, SEARCH_HINT } from './map_page';

/**
 * The tile address has no {s} part, so the empty list of subdomains is enough.
 */
const settings = {
  tileUrlTemplate: 'https://tiles.example/{z}/{x}/{y}.png',
  tileSubdomains: [],
  osmSite: 'https://osm.example',
  mapsSite: 'https://maps.example',
  branchMarkerUrl: 'https://api.example/service-norvik-api/images?id=pennrow&key=marker2x',
};

/**
 * Coordinates are text here, as the reader of the answer expects: a later test shows that a
 * latitude given as a number drops the location.
 */
const answer = {
  locations: [
    {
      name: 'Main Office',
      address: '100 Market Street',
      atmOnly: false,
      lat: '40.46',
      lon: '-98.62',
      lobbyhours: 'Mon-Fri 9-5',
      driveuphours: 'Not available',
      phone: '(215) 555-0110',
    },
    {
      name: 'Station ATM',
      address: '1 Station Plaza',
      atmOnly: true,
      lat: '40.45',
      lon: '-98.61',
      lobbyhours: 'Not available',
      driveuphours: 'Not available',
      phone: '',
    },
  ],
};

/**
 * By default a request gets the answer above. The returned links object is the one the platform
 * holds, so a test can read which addresses were opened.
 */
function renderMap(options: { api?: RecordingApiClient; geocoder?: FakeGeocoder; links?: FakeLinks } = {}) {
  const api = options.api ?? new RecordingApiClient().replyByDefault(answer);
  const geocoder = options.geocoder ?? new FakeGeocoder();
  const platform = createFakePlatformServices({ geocoder, links: options.links ?? new FakeLinks() });
  renderWithApp(<MapPage settings={settings} />, {
    name: Screens.MAP,
    routes: flowRoutes,
    services: { apiClient: api, platform },
  });
  return { api, geocoder, links: platform.links };
}

/**
 * Looked up afresh at each call, because the button leaves the page while a location is selected.
 */
const showList = () => screen.getByRole('button', { name: 'SHOW LIST' });

describe('MapPage', () => {
  it('fetches for the initial centre and enables the list once the answer is in', async () => {
    const { api } = renderMap();
    expect(screen.getByRole('heading', { name: 'Locate ATM' })).toBeVisible();
    expect(showList()).toBeDisabled();
    expect(screen.getByLabelText('Loading')).toBeVisible();
    await waitFor(() => expect(showList()).toBeEnabled());
    // One request in all, which also shows that the map's first layout does not cause a second
    // fetch. The centre travels as text.
    expect(api.requests.map((r) => [r.type, r.action, r.params])).toEqual([
      ['location', 'locations', { latitude: '40.455051', longitude: '-98.616661' }],
    ]);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByRole('button', { name: 'Main Office' })).toBeInTheDocument();
  });

  // Taps go one at a time: a quick second tap would make jsdom's layout-less map see a double click.
  const tap = (element: HTMLElement) => fireEvent.click(element);

  it('selects a marker, shows its tile and says so, and gives the list back on a second tap', async () => {
    renderMap();
    const atm = await screen.findByRole('button', { name: 'Station ATM' });
    tap(atm);
    const footer = screen.getByRole('navigation', { name: 'Selected location' });
    expect(within(footer).getByText('Station ATM')).toBeVisible();
    expect(within(footer).getByText('1 Station Plaza')).toBeVisible();
    expect(screen.getByRole('status')).toHaveTextContent('Station ATM selected');
    expect(atm).toHaveAttribute('aria-pressed', 'true');
    // A tap on another marker moves the selection over without clearing it first, so the footer
    // element found above stays in use.
    tap(screen.getByRole('button', { name: 'Main Office' }));
    expect(within(footer).getByText('Main Office')).toBeVisible();
    expect(atm).toHaveAttribute('aria-pressed', 'false');
    // The second tap on the selected marker clears the selection, which brings back the list bar
    // and empties the status text.
    tap(screen.getByRole('button', { name: 'Main Office' }));
    expect(showList()).toBeVisible();
    expect(screen.getByRole('status')).toHaveTextContent('');
  });

  it('opens the list of the last answer, and "No results found" after a failed fetch', async () => {
    const user = userEvent.setup();
    renderMap();
    await waitFor(() => expect(showList()).toBeEnabled());
    await user.click(showList());
    expect(await screen.findByRole('heading', { name: 'ATM/Branches' })).toBeVisible();
    // The pattern is anchored at both ends, so texts that merely contain a name do not count; the
    // matches come in page order, which here is the order of the answer.
    expect(screen.getAllByText(/^(Main Office|Station ATM)$/).map((e) => e.textContent)).toEqual([
      'Main Office',
      'Station ATM',
    ]);
  });

  it('shows "No results found" when the first fetch failed, with no message', async () => {
    const user = userEvent.setup();
    renderMap({ api: new RecordingApiClient().replyByDefault(new Error('offline')) });
    // A failed fetch ends the loading state too, so the button opens an empty list instead of
    // staying disabled.
    await waitFor(() => expect(showList()).toBeEnabled());
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(showList());
    expect(await screen.findByText('No results found')).toBeVisible();
  });

  it('shows the locations it can read and place when others in the answer cannot be', async () => {
    const [office, atm] = answer.locations;
    // Of the six entries four drop out: one latitude is not a number, one longitude is null, one
    // latitude is a number instead of text, and one lies beyond 90 degrees. The last two stay.
    const api = new RecordingApiClient().replyByDefault({
      locations: [
        { ...office, name: 'No number', lat: 'n/a' },
        { ...office, name: 'Null', lon: null },
        { ...office, name: 'Typed', lat: 40.46 },
        { ...office, name: 'Out of range', lat: '95' },
        office,
        atm,
      ],
    });
    const user = userEvent.setup();
    renderMap({ api });
    await screen.findByRole('button', { name: 'Main Office' });
    expect(screen.getByRole('button', { name: 'Station ATM' })).toBeInTheDocument();
    await waitFor(() => expect(showList()).toBeEnabled());
    await user.click(showList());
    await screen.findByRole('heading', { name: 'ATM/Branches' });
    // A listed location has one DIRECTIONS button, so two buttons mean that the four bad entries
    // are missing from the list.
    expect(screen.getAllByRole('button', { name: 'DIRECTIONS' })).toHaveLength(2);
    expect(screen.getByText('Station ATM')).toBeVisible();
    expect(screen.queryByText('No results found')).toBeNull();
  });

  it('searches the typed text, shows the clear button only with text, and a failed search says nothing', async () => {
    const user = userEvent.setup();
    const geocoder = new FakeGeocoder();
    vi.spyOn(geocoder, 'forward').mockRejectedValue(new Error('geocoder down'));
    renderMap({ geocoder });
    const field = screen.getByRole('textbox', { name: SEARCH_HINT });
    expect(field).toHaveAttribute('autocorrect', 'off');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    await user.type(field, '19107');
    expect(screen.getByRole('button', { name: 'Clear' })).toBeVisible();
    await user.keyboard('{Enter}');
    expect(geocoder.forward).toHaveBeenCalledWith('19107');
    // The rejected lookup must end inside the page: no alert appears, and the typed text stays
    // until it is cleared.
    expect(screen.queryByRole('alert')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field).toHaveValue('');
    expect(field).not.toHaveFocus();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('opens the map data copyright page from the attribution', async () => {
    const user = userEvent.setup();
    const { links } = renderMap();
    await user.click(screen.getByRole('button', { name: ATTRIBUTION }));
    await waitFor(() => expect(links.opened).toEqual(['https://osm.example/copyright']));
  });

  it('leaves no unhandled failure behind when the attribution cannot be opened', async () => {
    const user = userEvent.setup();
    const links = new FakeLinks();
    const canOpen = vi.spyOn(links, 'canOpen').mockRejectedValue(new Error('no browser'));
    renderMap({ links });
    const reported = await unhandledRejectionsOf(() =>
      user.click(screen.getByRole('button', { name: ATTRIBUTION })),
    );
    // Without this check an empty list of rejections would prove nothing, since the failing call
    // might not have been reached.
    expect(canOpen).toHaveBeenCalledTimes(1);
    expect(reported).toEqual([]);
  });
});
