/*
 * Checks how packages at one point come to share a pin, and what that pin and its sheet then say.
 * Each case starts from package JSON and runs through `mapMarkers` before `pinGroups`, so the
 * groups are formed from parsed coordinates. The label and sheet cases look at the first group
 * only, as their packages all lie at one point.
 */
import { AppLang } from '@/core/i18n/app_lang';
import { PackageModel } from '@/core/models/package_model';

import { mapMarkers } from './map_markers';
import { groupAccessibilityLabel, groupPinLabel, pinGroups, placeSheetContent } from './pin_groups';

const DOLMA = {
  id: 1,
  name: 'Dolma House',
  latitude: 40.37,
  longitude: 49.83,
  address: 'Nizami 24',
};
/**
 * Same point and same address as `DOLMA`, with another name: the pin is shared, but there is no
 * common restaurant name.
 */
const SAHIL = {
  id: 2,
  name: 'Sahil Cafe',
  latitude: 40.37,
  longitude: 49.83,
  address: 'Nizami 24',
};
/**
 * Only 0.0001° of latitude away, about 11 metres, yet a pin of its own: points are matched
 * exactly, not by nearness.
 */
const PORT = { id: 3, name: 'Port Baku Sushi', latitude: 40.3701, longitude: 49.83 };

/**
 * `quantity_left` repeats the id, so the "left" text of a row also shows which package it came
 * from.
 */
const pkg = (id: number, restaurant: object, sale = 6.5, currency = 'AZN') =>
  PackageModel.fromJson({
    currency,
    id,
    restaurant_id: 1,
    title: `Paket ${id}`,
    original_price: 10,
    sale_price: sale,
    quantity_left: id,
    pickup_from: '18:00:00',
    pickup_to: '20:00:00',
    restaurant,
  });

const groupsOf = (...feed: PackageModel[]) => pinGroups(mapMarkers(feed));

describe('pinGroups', () => {
  // In the second case package 1 opens the group, 2 opens another, and 3 and 4 join the first. The
  // groups come out in the order they were opened, hence [1, 3, 4] before [2].
  it.each([
    {
      name: 'packages at different points keep a pin each',
      feed: [pkg(1, DOLMA), pkg(2, PORT)],
      expected: [[1], [2]],
    },
    {
      name: 'packages at one point share a pin, in the feed’s order, at the first one’s turn',
      feed: [pkg(1, DOLMA), pkg(2, PORT), pkg(3, DOLMA), pkg(4, DOLMA)],
      expected: [[1, 3, 4], [2]],
    },
    {
      name: 'two restaurants at one point share it too',
      feed: [pkg(1, DOLMA), pkg(2, SAHIL)],
      expected: [[1, 2]],
    },
    { name: 'an empty feed has no pins', feed: [], expected: [] },
  ])('$name', ({ feed, expected }) => {
    expect(groupsOf(...feed).map((group) => group.packages.map((one) => one.id))).toEqual(expected);
  });

  it.each([
    {
      name: 'a package alone',
      feed: [pkg(1, DOLMA, 6.5)],
      lang: AppLang.az,
      pin: '7 ₼',
      spoken: 'Dolma House, Paket 1, 7 ₼',
    },
    {
      name: 'a Dubai package alone in Arabic',
      feed: [pkg(1, DOLMA, 6.5, 'AED')],
      lang: AppLang.ar,
      pin: '7 د.إ',
      spoken: 'Dolma House, Paket 1, 7 د.إ',
    },
    {
      name: 'two of one restaurant',
      feed: [pkg(1, DOLMA), pkg(2, DOLMA)],
      lang: AppLang.az,
      pin: '2 paket',
      spoken: 'Dolma House, 2 paket',
    },
    {
      name: 'two of two restaurants',
      feed: [pkg(1, DOLMA), pkg(2, SAHIL)],
      lang: AppLang.az,
      pin: '2 paket',
      spoken: '2 paket',
    },
    {
      name: 'two of one restaurant in English',
      feed: [pkg(1, DOLMA), pkg(2, DOLMA)],
      lang: AppLang.en,
      pin: '2 packages',
      spoken: 'Dolma House, 2 packages',
    },
  ])('the pin of $name', ({ feed, lang, pin, spoken }) => {
    const [group] = groupsOf(...feed);
    expect(groupPinLabel(group!, lang)).toBe(pin);
    // With two restaurants the name is dropped before joining, so the spoken text is just "2
    // paket", with no leading comma.
    expect(groupAccessibilityLabel(group!, lang)).toBe(spoken);
  });
});

describe('placeSheetContent', () => {
  it.each([
    {
      name: 'one restaurant: its name above, a row per package',
      feed: [pkg(1, DOLMA, 6.5), pkg(2, DOLMA, 4)],
      title: 'Dolma House',
      address: 'Nizami 24',
      rows: [
        { restaurantName: undefined, title: 'Paket 1', price: '6.50 ₼', left: '1 qaldı' },
        { restaurantName: undefined, title: 'Paket 2', price: '4.00 ₼', left: '2 qaldı' },
      ],
    },
    {
      name: 'two restaurants: the count above, each row names its restaurant',
      feed: [pkg(1, DOLMA, 6.5), pkg(2, SAHIL, 4)],
      title: '2 paket',
      address: 'Nizami 24',
      rows: [
        {
          restaurantName: 'Dolma House',
          title: 'Paket 1',
          price: '6.50 ₼',
          left: '1 qaldı',
        },
        {
          restaurantName: 'Sahil Cafe',
          title: 'Paket 2',
          price: '4.00 ₼',
          left: '2 qaldı',
        },
      ],
    },
  ])('$name', ({ feed, title, address, rows }) => {
    const content = placeSheetContent(groupsOf(...feed)[0]!, AppLang.az);
    expect(content.title).toBe(title);
    // The address is judged apart from the name: both restaurants give "Nizami 24", so it stays
    // even when the title falls back to the count.
    expect(content.address).toBe(address);
    // `toEqual` treats an undefined `restaurantName` like a missing one, so the rows of a single
    // restaurant pass either way.
    expect(
      content.rows.map((row) => ({
        restaurantName: row.restaurantName,
        title: row.title,
        price: row.salePrice,
        left: row.quantityLeft,
      })),
    ).toEqual(rows);
    // These packages have no available date, so no day comes before the hours. `placeSheetContent`
    // takes no `now`, and a dated package would make the text depend on the day of the run.
    expect(content.rows.map((row) => row.pickupWindow)).toEqual(['18:00–20:00', '18:00–20:00']);
  });
});
