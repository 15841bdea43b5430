import { PackageModel } from '@/core/models/package_model';

import { mapMarkers, packageCountLabel, pinLabel, pinSheetContent } from './map_markers';

const pkg = (id: number, restaurant?: object, prices = { original_price: 10, sale_price: 6.5 }) =>
  PackageModel.fromJson({ id, restaurant_id: 1, ...prices, restaurant });

describe('mapMarkers', () => {
  it('marks only packages whose restaurant has both coordinates, and counts them all', () => {
    const feed = [
      pkg(1, { id: 1, latitude: 40.4, longitude: 49.8 }),
      pkg(2),
      pkg(3, { id: 3, latitude: 'abc', longitude: 49.8 }),
      pkg(4, { id: 4, latitude: '40.41', longitude: '49.87' }),
      pkg(5, { id: 5, latitude: 40.4 }),
    ];
    expect(mapMarkers(feed).map((m) => [m.package.id, m.latitude, m.longitude])).toEqual([
      [1, 40.4, 49.8],
      [4, 40.41, 49.87],
    ]);
    expect(packageCountLabel(feed.length)).toBe('5 paket');
  });
});

describe('pin and its sheet', () => {
  it.each([
    { name: '6.49', sale: 6.49, pin: '6 ₼', price: '6.49 ₼' },
    { name: '6.50', sale: 6.5, pin: '7 ₼', price: '6.50 ₼' },
  ])('a sale price of $name', ({ sale, pin, price }) => {
    const item = pkg(1, undefined, { original_price: 10, sale_price: sale });
    expect(pinLabel(item)).toBe(pin);
    expect(pinSheetContent(item).salePrice).toBe(price);
  });

  it('the sheet of a package with its restaurant', () => {
    const item = PackageModel.fromJson({
      id: 7,
      restaurant_id: 2,
      title: 'Axşam qutusu',
      original_price: '10.00',
      sale_price: 6.5,
      quantity_left: 3,
      pickup_from: '18:00:00',
      pickup_to: '20:00:00',
      restaurant: { id: 2, name: 'Dolma House', address: 'Nizami 10' },
    });
    expect(pinSheetContent(item)).toEqual({
      restaurantName: 'Dolma House',
      title: 'Axşam qutusu',
      salePrice: '6.50 ₼',
      originalPrice: '10.00 ₼',
      discount: '-35%',
      pickupWindow: '18:00 – 20:00',
      quantityLeft: '3 qaldı',
      address: 'Nizami 10',
      buttonLabel: 'Ətraflı bax',
    });
  });

  it('the sheet without a restaurant, and with a sale above the original, has no name, address or badge', () => {
    const content = pinSheetContent(pkg(8, undefined, { original_price: 8, sale_price: 9 }));
    expect(content).toMatchObject({
      restaurantName: undefined,
      address: undefined,
      discount: null,
    });
  });
});
