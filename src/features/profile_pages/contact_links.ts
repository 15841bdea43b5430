import { Linking } from 'react-native';

import { AppConfig } from '@/core/config/app_config';

/** The support contacts, from the app's configuration. */
export const SupportContacts = {
  email: AppConfig.supportEmail,
  website: AppConfig.supportWebsite,
  /** For reading: country code, then the digits in groups. */
  phone: AppConfig.supportPhone,
  /** For dialling: international, without spaces. */
  phoneDial: AppConfig.supportPhoneDial,
};

export const mailtoUrl = (email: string): string => `mailto:${email}`;
export const telUrl = (dial: string): string => `tel:${dial}`;

/** Hands an address to the platform's launcher; with no mail app or dialler nothing happens. */
export function openContact(url: string): void {
  Linking.openURL(url).catch(() => {});
}
