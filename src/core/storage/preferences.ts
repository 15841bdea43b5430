import AsyncStorage from '@react-native-async-storage/async-storage';

export type StringPreference = 'app_lang' | 'theme_mode' | 'preferred_city';
export type BoolPreference = 'user_picked_city' | 'onboarding_seen';
/** Entries that hold the signed-in account's data; sign-out removes them. */
export type AccountEntry = 'offline_pass';

/** The one typed door to the plain preference store. */
export const Preferences = {
  async getString(key: StringPreference): Promise<string | undefined> {
    return (await AsyncStorage.getItem(key)) ?? undefined;
  },

  async setString(key: StringPreference, value: string): Promise<void> {
    await AsyncStorage.setItem(key, value);
  },

  /** Absent or unreadable as a boolean gives undefined. */
  async getBool(key: BoolPreference): Promise<boolean | undefined> {
    const raw = await AsyncStorage.getItem(key);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return undefined;
  },

  async setBool(key: BoolPreference, value: boolean): Promise<void> {
    await AsyncStorage.setItem(key, value ? 'true' : 'false');
  },

  async getAccountEntry(key: AccountEntry): Promise<string | undefined> {
    return (await AsyncStorage.getItem(key)) ?? undefined;
  },

  async setAccountEntry(key: AccountEntry, value: string): Promise<void> {
    await AsyncStorage.setItem(key, value);
  },

  async removeAccountEntry(key: AccountEntry): Promise<void> {
    await AsyncStorage.removeItem(key);
  },
};
