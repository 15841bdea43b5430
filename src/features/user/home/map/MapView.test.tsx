import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { overrideApiClientProvider } from '@/core/api/api_client';
import { ServiceError } from '@/core/api/errors';
import { AppLang } from '@/core/i18n/app_lang';
import { langProvider } from '@/core/i18n/lang_provider';
import { AppCity, CityState, cityProvider } from '@/core/location/city_service';
import { createQueryClient } from '@/core/query/query_client';
import { push } from '@/core/router/navigation';

import { deferred, fakeApi, type FakeAnswer } from '../../../../../test/support/fake_api';
import { renderWithApp } from '../../../../../test/support/render';
import { invalidatePackages } from '../api';
import { cityCamera, regionFor, type MapRegion } from './camera';
import MapView from './MapView';

const CENTER_BUTTON = 'Şəhərin mərkəzi';

// The phones' map as a plain view: it records the region it opened on and every move asked of it.
const mockMap = {
  initialRegions: [] as MapRegion[],
  moves: [] as { region: MapRegion; duration: number }[],
  // Does nothing until a map renders; the mock then puts the component's own handler here, so a
  // test can report a region as if the user had moved the map.
  reportRegion: (_region: MapRegion) => {},
};
// Jest lifts this call above the imports, so the factory may only use outer variables whose names
// begin with "mock", and it fetches React through requireActual. mockMap is read when the map
// renders, by which time it has been set up.
jest.mock('react-native-maps', () => {
  const { forwardRef, useImperativeHandle, useState } = jest.requireActual('react');
  const { Pressable, View } = jest.requireActual('react-native');
  const NativeMap = forwardRef(function NativeMap(
    props: {
      initialRegion: MapRegion;
      onRegionChangeComplete: (region: MapRegion) => void;
      children: unknown;
    },
    ref: unknown,
  ) {
    // A state initialiser runs on mount and not on later renders, so the length of initialRegions
    // tells how many times a map was created.
    useState(() => mockMap.initialRegions.push(props.initialRegion));
    mockMap.reportRegion = props.onRegionChangeComplete;
    // The only method offered through the ref; a component calling another one on the map would
    // fail here.
    useImperativeHandle(ref, () => ({
      animateToRegion: (region: MapRegion, duration: number) =>
        mockMap.moves.push({ region, duration }),
    }));
    // The children are drawn so that the markers and their pins can be found and pressed.
    return <View testID="native-map">{props.children as never}</View>;
  });
  // Keeps only what the tests need, the press and the pin inside; it has no button role of its
  // own, so the role and name found in the tests come from MapPin.
  const Marker = ({ onPress, children }: { onPress: () => void; children: unknown }) => (
    <Pressable testID="map-marker" onPress={onPress}>
      {children as never}
    </Pressable>
  );
  // With __esModule set, the default import resolves to NativeMap instead of the whole object.
  return { __esModule: true, default: NativeMap, Marker, UrlTile: () => null };
});
jest.mock('@/core/router/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

const pushMock = push as jest.MockedFunction<typeof push>;
/**
 * The frame given to the map; expected regions must be computed with the same size, because a
 * region's span depends on it.
 */
const SIZE = { width: 390, height: 700 };

/**
 * Each id gets its own point, 1 at 40.41, 49.81 and 4 at 40.44, 49.84, so packages share a pin
 * only where a test gives them the same restaurant.
 */
const restaurant = (id: number, extra: object = {}) => ({
  id,
  name: `Restoran ${id}`,
  latitude: 40.4 + id / 100,
  longitude: 49.8 + id / 100,
  ...extra,
});
/**
 * The fields are spread last, so a test can override any default, even removing the restaurant by
 * passing undefined.
 */
const pkg = (id: number, fields: object = {}) => ({
  id,
  restaurant_id: id,
  title: `Paket ${id}`,
  original_price: 10,
  sale_price: 6.5,
  quantity_left: 3,
  pickup_from: '18:00:00',
  pickup_to: '20:00:00',
  restaurant: restaurant(id),
  ...fields,
});

/** Five packages, two of them without a place: no restaurant, and a latitude that is no number. */
const FIVE = [
  pkg(1, { sale_price: 6.49, restaurant: restaurant(1, { address: 'Nizami küçəsi 24' }) }),
  pkg(2, { restaurant: undefined }),
  pkg(3, { restaurant: restaurant(3, { latitude: 'abc' }) }),
  pkg(4),
  pkg(5, { sale_price: '12.00' }),
];

let client: QueryClient;

/**
 * Has to run before renderMap, so that the first request already meets the fake.
 */
function serve(answer: FakeAnswer) {
  const fake = fakeApi(answer);
  overrideApiClientProvider(fake.api);
  return fake;
}

/**
 * Starts from the initial state and replaces the whole store, so nothing of an earlier test's city
 * state remains.
 */
function setCity(city: AppCity) {
  cityProvider().store.setState(CityState.initial.copyWith({ city }), true);
}

function renderMap() {
  renderWithApp(
    <QueryClientProvider client={client}>
      <MapView />
    </QueryClientProvider>,
  );
}

/** The map is made once its frame has a size. */
function layOut() {
  fireEvent(screen.getByTestId('map-frame'), 'layout', { nativeEvent: { layout: SIZE } });
}

/**
 * Names in the order the markers are drawn, read from the button inside each marker, so the
 * comparisons check the order too.
 */
const pinNames = () =>
  screen.getAllByTestId('map-marker').map((marker) => {
    const pin = marker.findByProps({ accessibilityRole: 'button' });
    return pin.props.accessibilityLabel as string;
  });

// The expected texts are Azerbaijani, so the language is set once the provider has finished
// loading. The record's arrays are replaced, not emptied; the mock reaches them through mockMap
// and so writes to the new ones.
beforeEach(async () => {
  client = createQueryClient();
  setCity(AppCity.baku);
  mockMap.initialRegions = [];
  mockMap.moves = [];
  pushMock.mockClear();
  await langProvider().loaded;
  await act(() => langProvider().setLang(AppLang.az));
});
// Drops the cached feed and the fake client, so the next test cannot be answered by this one's
// data.
afterEach(() => {
  client.clear();
  overrideApiClientProvider(undefined);
});

describe('MapView', () => {
  // Packages 2 and 3 have no usable point, so 1, 4 and 5 are pinned while the pill still says 5.
  // The pin prices are whole units: 6.49 becomes 6, 6.5 becomes 7 and the text "12.00" becomes 12.
  it('pins only the packages with a place and counts them all', async () => {
    serve(() => ({ data: FIVE }));
    renderMap();
    expect(await screen.findByText('5 paket')).toBeTruthy();
    layOut();
    expect(pinNames()).toEqual([
      'Restoran 1, Paket 1, 6 ₼',
      'Restoran 4, Paket 4, 7 ₼',
      'Restoran 5, Paket 5, 12 ₼',
    ]);
  });

  it('opens on the city centre at zoom 12: Baku at 40.4093, 49.8671', async () => {
    serve(() => ({ data: FIVE }));
    renderMap();
    await screen.findByText('5 paket');
    layOut();
    // Comparing the whole list also proves that one map was created. The literal coordinates below
    // are needed because this line uses cityCamera on both sides and would not notice a wrong city
    // centre.
    expect(mockMap.initialRegions).toEqual([regionFor(cityCamera(AppCity.baku), SIZE)]);
    expect(mockMap.initialRegions[0]).toMatchObject({ latitude: 40.4093, longitude: 49.8671 });
  });

  // Both prices show -35%: 6.49 of 10 is 35.1% off, shown without decimals, and 6.50 is exactly
  // 35%.
  it.each([
    {
      name: 'with an address, at 6.49',
      pin: 'Restoran 1, Paket 1, 6 ₼',
      id: 1,
      texts: [
        'Restoran 1',
        'Paket 1',
        '6.49 ₼',
        '10.00 ₼',
        '-35%',
        '18:00–20:00',
        '3 qaldı',
        'Nizami küçəsi 24',
        'Ətraflı bax',
      ],
    },
    {
      name: 'without an address, at 6.50',
      pin: 'Restoran 4, Paket 4, 7 ₼',
      id: 4,
      texts: [
        'Restoran 4',
        'Paket 4',
        '6.50 ₼',
        '10.00 ₼',
        '-35%',
        '18:00–20:00',
        '3 qaldı',
        'Ətraflı bax',
      ],
    },
  ])(
    "a pin's sheet $name; its button closes it and opens the detail",
    async ({ pin, id, texts }) => {
      serve(() => ({ data: FIVE }));
      renderMap();
      await screen.findByText('5 paket');
      layOut();
      fireEvent.press(screen.getByRole('button', { name: pin }));

      const sheet = screen.getByTestId('map-pin-sheet');
      // The pattern matches every non-empty text in drawing order, so the list fixes the order and
      // shows that a missing address leaves nothing behind.
      expect(
        within(sheet)
          .getAllByText(/./)
          .map((text) => text.props.children),
      ).toEqual(texts);
      fireEvent.press(within(sheet).getByRole('button', { name: 'Ətraflı bax' }));
      expect(screen.queryByTestId('map-pin-sheet')).toBeNull();
      expect(pushMock.mock.calls).toEqual([[`/packages/${id}`]]);
    },
  );

  it('packages at one point share a pin whose sheet lists each; a row closes it and opens its package', async () => {
    const place = restaurant(1, { name: 'Dolma House', address: 'Nizami küçəsi 24' });
    serve(() => ({
      data: [
        pkg(1, { restaurant: place }),
        pkg(4),
        pkg(6, { title: 'Axşam qutusu', sale_price: 4, quantity_left: 1, restaurant: place }),
      ],
    }));
    renderMap();
    await screen.findByText('3 paket');
    layOut();
    // The shared pin comes first because package 1 opens its group; package 6 joins it although
    // package 4 stands between them in the feed.
    expect(pinNames()).toEqual(['Dolma House, 2 paket', 'Restoran 4, Paket 4, 7 ₼']);
    fireEvent.press(screen.getByRole('button', { name: 'Dolma House, 2 paket' }));

    const sheet = screen.getByTestId('map-pin-sheet');
    expect(
      within(sheet)
        .getAllByText(/./)
        .map((text) => text.props.children),
    ).toEqual([
      'Dolma House',
      'Nizami küçəsi 24',
      'Paket 1',
      '6.50 ₼',
      '10.00 ₼',
      '18:00–20:00',
      '3 qaldı',
      'Axşam qutusu',
      '4.00 ₼',
      '10.00 ₼',
      '18:00–20:00',
      '1 qaldı',
    ]);
    // Each row is a button named by what it shows.
    expect(within(sheet).getByRole('button', { name: /^Paket 1/ })).toBeTruthy();
    // Presses the second row, so opening the group's first package by mistake would fail the check
    // on the path.
    fireEvent.press(within(sheet).getByRole('button', { name: /^Axşam qutusu/ }));
    expect(screen.queryByTestId('map-pin-sheet')).toBeNull();
    expect(pushMock.mock.calls).toEqual([['/packages/6']]);
  });

  it('shows a spinner while loading and "Xəta: " with the error when the feed fails', async () => {
    // The answer is held back so that the spinner can be seen before the request fails.
    const answer = deferred<unknown>();
    serve(() => answer.promise);
    renderMap();
    expect(screen.getByLabelText('Yüklənir...')).toBeTruthy();
    answer.reject(new ServiceError('status', { status: 500 }));
    expect(await screen.findByText('Xəta: Sorğu uğursuz oldu (status 500)')).toBeTruthy();
    expect(screen.queryByTestId('map-frame')).toBeNull();
  });

  it('the centre button brings back the city centre at zoom 12 at once, after panning away', async () => {
    serve(() => ({ data: FIVE }));
    renderMap();
    await screen.findByText('5 paket');
    layOut();
    // The mock does not move by itself, so the pan is reported by hand. The button must still ask
    // for the city's centre, with a duration of 0, meaning no animation.
    act(() =>
      mockMap.reportRegion(regionFor({ center: { latitude: 41, longitude: 50 }, zoom: 16 }, SIZE)),
    );
    fireEvent.press(screen.getByRole('button', { name: CENTER_BUTTON }));
    expect(mockMap.moves).toEqual([
      { region: regionFor(cityCamera(AppCity.baku), SIZE), duration: 0 },
    ]);
  });

  it.each([
    {
      name: 'English',
      lang: AppLang.en,
      centre: 'City centre',
      source: 'Map source',
      credit: '© OpenStreetMap contributors',
    },
    {
      name: 'Arabic',
      lang: AppLang.ar,
      centre: 'وسط المدينة',
      source: 'مصدر الخريطة',
      credit: '© مساهمو OpenStreetMap',
    },
  ])('names its buttons and credit in $name', async ({ lang, centre, source, credit }) => {
    // Replaces the Azerbaijani set before each test. No layout is needed here, as the buttons do
    // not wait for the map's size.
    await act(() => langProvider().setLang(lang));
    serve(() => ({ data: FIVE }));
    renderMap();
    expect(await screen.findByRole('button', { name: centre })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: source }));
    expect(screen.getByRole('link', { name: credit })).toBeTruthy();
  });

  it('a city change shows the spinner, then the map over the old city until the centre button', async () => {
    const baku = deferred<unknown>();
    // Only Baku's feed is held back; Dubai's is answered at once, which lets the test stop between
    // the two cities.
    serve((url) => (url.includes('city=baku') ? baku.promise : { data: FIVE }));
    setCity(AppCity.dubai);
    renderMap();
    await screen.findByText('5 paket');
    layOut();
    const panned = regionFor({ center: { latitude: 25.3, longitude: 55.4 }, zoom: 13 }, SIZE);
    act(() => mockMap.reportRegion(panned));

    act(() => setCity(AppCity.baku));
    expect(screen.getByLabelText('Yüklənir...')).toBeTruthy();
    expect(screen.queryByTestId('native-map')).toBeNull();
    baku.resolve({ data: [pkg(7)] });
    expect(await screen.findByText('1 paket')).toBeTruthy();
    // The spinner took the old map away, so the new frame has no size until it is laid out again.
    layOut();
    // The panned region has been turned into a camera and back, so it is compared to 9 decimals
    // instead of exactly. The longitude span stands for the zoom.
    expect(mockMap.initialRegions.at(-1)?.latitude).toBeCloseTo(panned.latitude, 9);
    expect(mockMap.initialRegions.at(-1)?.longitude).toBeCloseTo(panned.longitude, 9);
    expect(mockMap.initialRegions.at(-1)?.longitudeDelta).toBeCloseTo(panned.longitudeDelta, 9);

    fireEvent.press(screen.getByRole('button', { name: CENTER_BUTTON }));
    expect(mockMap.moves.at(-1)?.region).toEqual(regionFor(cityCamera(AppCity.baku), SIZE));
  });

  it('a refresh keeps the map and its camera on screen and swaps the pins when the list arrives', async () => {
    const second = deferred<unknown>();
    let calls = 0;
    // The first request gets the five packages; later ones wait for the second answer.
    serve(() => (++calls === 1 ? { data: FIVE } : second.promise));
    renderMap();
    await screen.findByText('5 paket');
    layOut();

    // Not awaited, because the refetch cannot finish before the second answer is released below;
    // until then the old count must stay.
    act(() => void invalidatePackages(client));
    expect(screen.getByText('5 paket')).toBeTruthy();
    second.resolve({ data: [pkg(4)] });
    expect(await screen.findByText('1 paket')).toBeTruthy();
    expect(pinNames()).toEqual(['Restoran 4, Paket 4, 7 ₼']);
    // Still one opening region, so the refresh changed the pins without creating the map anew, and
    // its camera was left alone.
    expect(mockMap.initialRegions).toHaveLength(1);
  });
});
