/*
 * Runs OfflinePass on its default store, so saves and lookups go through Preferences to the
 * 'offline_pass' key of AsyncStorage. Some tests look at that key directly to see what was really
 * written.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { OfflinePass } from './offline_pass';

/**
 * The code is derived from the id, so toEqual can tell one order from another.
 */
const order = (id: number, status = 'paid') => ({ id, status, qr_code: `code-${id}` });

// A new OfflinePass reads the same key as the last one, so an entry left behind would leak into
// the next test.
beforeEach(() => AsyncStorage.clear());

describe('offline pass', () => {
  it('keeps only paid orders, under the account that loaded them', async () => {
    const pass = new OfflinePass();
    await pass.keepList(5, [order(1), order(2, 'pending'), order(3, 'picked_up')]);
    expect(await pass.find(5, 1)).toEqual(order(1));
    expect(await pass.find(5, 2)).toBeUndefined();
    expect(await pass.find(5, 3)).toBeUndefined();
  });

  it('stops offering an order once its pickup window has closed', async () => {
    const pass = new OfflinePass();
    // The window closes at 21:00 in Baku, 17:00 UTC.
    const evening = {
      ...order(1),
      package: { available_date: '2025-03-14', pickup_from: '18:00:00', pickup_to: '21:00:00' },
    };
    await pass.keepList(5, [evening, order(2)]);
    // 16:59 UTC is 20:59 in Baku, a minute before the end; the next check is one second past it.
    expect(await pass.find(5, 1, new Date(Date.UTC(2025, 2, 14, 16, 59)))).toEqual(evening);
    expect(await pass.find(5, 1, new Date(Date.UTC(2025, 2, 14, 17, 0, 1)))).toBeUndefined();
    // An order whose window cannot be read stays on offer.
    expect(await pass.find(5, 2, new Date(Date.UTC(2025, 2, 14, 17, 0, 1)))).toEqual(order(2));
  });

  it('never holds two accounts: a save for another replaces the first whole', async () => {
    const pass = new OfflinePass();
    await pass.keepList(5, [order(1)]);
    // Loading for account 6 ignores an entry of account 5, so only order 2 is written back.
    await pass.keepOne(6, order(2));
    expect(await pass.find(6, 1)).toBeUndefined();
    expect(await pass.find(5, 1)).toBeUndefined();
    expect(JSON.parse((await AsyncStorage.getItem('offline_pass'))!)).toEqual({
      user_id: 6,
      orders: [order(2)],
    });
  });

  it('removes its entry when cleared, after saves asked for before', async () => {
    const pass = new OfflinePass();
    // Deliberately not awaited: the queue alone must put the removal after this write.
    void pass.keepList(5, [order(1)]);
    await pass.clear();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('reads an unreadable entry as nothing kept', async () => {
    await AsyncStorage.setItem('offline_pass', '{broken');
    expect(await new OfflinePass().find(5, 1)).toBeUndefined();
  });
});
