import type { CheckoutPlatform } from './api';

/** The web sends no platform: the service returns to the web app's own order location. */
export function checkoutPlatform(): CheckoutPlatform | undefined {
  return undefined;
}

/**
 * Opens the payment page in this tab. A new tab would be opened only after the two requests, when
 * browsers treat it as an unrequested pop-up, and would leave this checkout behind in a second tab;
 * the page's return address loads the app again here, at the order.
 */
export function openPaymentPage(url: string): void {
  window.location.assign(url);
}
