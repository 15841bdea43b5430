import * as WebBrowser from 'expo-web-browser';

/**
 * Opens the card-form page in the system's browser view; resolves when the customer has closed
 * it and is back in the app. Whether a browser opened is not checked.
 */
export async function openCardForm(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url).catch(() => undefined);
}
