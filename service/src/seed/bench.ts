/*
 * Fills a database with a repeatable load of restaurants and packages. The returned step stores
 * each city's restaurants, keeps their names and builds that city's packages in memory; after both
 * cities it hands the whole list to insertDemoPackages, which finds the restaurants by those
 * names. One number sequence seeded with the count feeds the coordinates, prices, quantities and
 * pickup hours, so the order of the draws is part of the result.
 */
import type { DemoPicture } from '../images/demo_pictures';
import type { Tag } from '../packages/schema';
import { createRestaurant } from '../restaurants/store';
import type { City } from '../restaurants/schema';
import { insertDemoPackages, type DemoPackage } from './catalogue';
import type { SeedEnv } from './types';

/** The largest bench-<n> scenario: n packages in each city. */
export const MAX_BENCH_PACKAGES = 5000;
const BENCH_RESTAURANTS_PER_CITY = 20;

const CENTRES: Record<City, { lat: number; lng: number; label: string }> = {
  baku: { lat: 40.4093, lng: 49.8671, label: 'Mətbəx' },
  dubai: { lat: 25.2048, lng: 55.2708, label: 'Kitchen' },
};

const KINDS: { title: string; categoryId: number; picture: DemoPicture | null; tags: Tag[] }[] = [
  { title: 'Plov qutusu', categoryId: 1, picture: 'plov', tags: ['halal'] },
  { title: 'Çörək dəsti', categoryId: 3, picture: 'bread', tags: ['vegan', 'vegetarian'] },
  { title: 'Salat qutusu', categoryId: 2, picture: 'salad', tags: ['vegan'] },
  { title: 'Suşi dəsti', categoryId: 8, picture: 'sushi', tags: [] },
  { title: 'Pizza qutusu', categoryId: 7, picture: 'pizza', tags: ['halal'] },
  { title: 'Şirniyyat dəsti', categoryId: 9, picture: 'pastry', tags: ['vegetarian'] },
  { title: 'Balıq boşqabı', categoryId: 12, picture: 'fish', tags: ['gluten_free'] },
  { title: 'Sürpriz paket', categoryId: 5, picture: null, tags: ['halal', 'gluten_free'] },
];

/** Same numbers on every run, so two bench runs measure the same feed. */
function sequence(seed: number): () => number {
  let state = seed;
  return () => {
    // The remainder stays below 2147483648, so the quotient returned is at least 0 and below 1;
    // the floored draws below rely on that to stay in range.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/**
 * "bench-<n>": the demo accounts and restaurants plus more restaurants and n packages in each city,
 * all on offer (tomorrow and the day after), for measuring a long home feed.
 */
export function benchStep(count: number) {
  return (env: SeedEnv): void => {
    // Created inside the step, so running the same step again starts the sequence over. An extra
    // draw anywhere below shifts the later values.
    const next = sequence(count);
    const packages: DemoPackage[] = [];
    for (const city of ['baku', 'dubai'] as const) {
      const centre = CENTRES[city];
      const names: string[] = [];
      for (let i = 1; i <= BENCH_RESTAURANTS_PER_CITY; i++) {
        const name = `${centre.label} ${String(i).padStart(2, '0')}`;
        names.push(name);
        createRestaurant(
          env.db,
          {
            ownerUserId: null,
            name,
            city,
            address: `${name}, ${city === 'baku' ? 'Bakı' : 'Dubai'}`,
            logo: null,
            latitude: Number((centre.lat + (next() - 0.5) * 0.1).toFixed(5)),
            longitude: Number((centre.lng + (next() - 0.5) * 0.12).toFixed(5)),
          },
          env.now(),
        );
      }
      for (let i = 0; i < count; i++) {
        // For i = 21 the kind is 21 % 8 = 5 (pastry), the restaurant names[1], the title number 22
        // and the day 1 + 1 = 2.
        const kind = KINDS[i % KINDS.length];
        const original = 5 + Math.round(next() * 55);
        // Between 30 and 80 percent of the original, to one decimal: an original of 20 and a draw
        // of 0.5 give 20 * 0.55 = 11.
        const sale = Math.max(1, Math.round(original * (0.3 + next() * 0.5) * 10) / 10);
        const total = 1 + Math.floor(next() * 10);
        const hour = 12 + Math.floor(next() * 9);
        packages.push({
          restaurant: names[i % names.length],
          categoryId: kind.categoryId,
          title: `${kind.title} ${i + 1}`,
          description: 'Günün sonunda qalan təzə yeməklər.',
          picture: kind.picture,
          originalPrice: original,
          salePrice: sale,
          quantityTotal: total,
          quantityLeft: Math.floor(next() * (total + 1)),
          pickupFrom: `${hour}:00`,
          pickupTo: `${hour + 2}:00`,
          day: 1 + (i % 2),
          approved: true,
          tags: kind.tags,
        });
      }
    }
    // Both cities share one index here, and listing times step back with it, so the second city's
    // packages are all older than the first's.
    insertDemoPackages(env, packages);
  };
}
