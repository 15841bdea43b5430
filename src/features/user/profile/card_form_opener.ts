import * as WebBrowser from 'expo-web-browser';
import { AppState } from 'react-native';

/**
 * Opens the card-form page in the system's browser view; resolves when the customer is back in
 * the app. Android's custom tab answers as soon as it opens and sends the app to the background,
 * so the return is the app becoming active again after it left; iOS shows the page over the app,
 * which stays active, and answers when the page is closed. Whether a browser opened is not checked.
 */
export function openCardForm(url: string): Promise<void> {
  return new Promise((resolve) => {
    let left = false;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') left = true;
      else if (left) back();
    });
    function back() {
      subscription.remove();
      resolve();
    }
    WebBrowser.openBrowserAsync(url).then((result) => {
      if (result.type !== WebBrowser.WebBrowserResultType.OPENED) back();
    }, back);
  });
}
