import { Linking, Platform } from 'react-native';

import type { CheckoutPlatform } from './api';

/** What the checkout tells the service about itself: the phone's system, for the app-link return. */
export function checkoutPlatform(): CheckoutPlatform | undefined {
  return Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : undefined;
}

/**
 * Opens the payment page in the system browser, not an in-app browser tab: its return link then
 * brings the app to the front with nothing left covering it. Whether a browser opened is not checked.
 */
export function openPaymentPage(url: string): void {
  Linking.openURL(url).catch(() => {});
}
