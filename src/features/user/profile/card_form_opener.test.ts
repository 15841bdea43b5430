/*
 * Checks when the promise from openCardForm resolves, with the browser call and the app-state
 * events both faked. If the browser only reports that it opened, the promise must wait until the
 * app has left and come back; if the browser closes or fails to open, it must resolve straight
 * away. Both groups also check that no app-state listener is left behind.
 */
import * as WebBrowser from 'expo-web-browser';
import { AppState, type AppStateStatus } from 'react-native';

import { openCardForm } from './card_form_opener';

// Only the opening call is faked; the result types stay real so that the code under test compares
// against genuine values.
jest.mock('expo-web-browser', () => ({
  WebBrowserResultType: jest.requireActual('expo-web-browser').WebBrowserResultType,
  openBrowserAsync: jest.fn(),
}));
const openBrowser = WebBrowser.openBrowserAsync as jest.MockedFunction<
  typeof WebBrowser.openBrowserAsync
>;

/**
 * Stands in for the platform's subscriptions. Removal replaces the array instead of changing it,
 * so a listener may remove itself while report is still looping over the old one.
 */
let appStateListeners: ((state: AppStateStatus) => void)[] = [];
beforeEach(() => {
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return {
      remove: () => {
        appStateListeners = appStateListeners.filter((one) => one !== listener);
      },
    };
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * setImmediate fires after the promise callbacks already queued, so a resolution that is due has
 * happened by the time this returns.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const report = (state: AppStateStatus) => appStateListeners.forEach((listener) => listener(state));

describe('openCardForm', () => {
  it.each([
    {
      // Android's custom tab answers "opened" at once and puts the app in the background.
      name: 'Android: open at once, back in the foreground later',
      browser: async () => ({ type: WebBrowser.WebBrowserResultType.OPENED }) as const,
      statesWhileAway: ['background'] as AppStateStatus[],
    },
    {
      name: 'Android: an inactive moment before the background',
      browser: async () => ({ type: WebBrowser.WebBrowserResultType.OPENED }) as const,
      statesWhileAway: ['inactive', 'background'] as AppStateStatus[],
    },
  ])('$name: resolves only when the app is active again', async ({ browser, statesWhileAway }) => {
    openBrowser.mockImplementation(browser);
    let back = false;
    void openCardForm('https://pay.example/card').then(() => (back = true));
    // Lets the browser's "opened" answer be processed before any state is reported.
    await settle();
    expect(back).toBe(false);

    // An "active" before the app has left is the page opening, not the return.
    report('active');
    for (const state of statesWhileAway) report(state);
    await settle();
    expect(back).toBe(false);

    // The app has been in the background by now, so this "active" counts as the return.
    report('active');
    await settle();
    expect(back).toBe(true);
    expect(appStateListeners).toHaveLength(0);
  });

  it.each([
    {
      // iOS shows the page over the app, which stays active; closing it ends the call.
      name: 'iOS: the browser view is closed',
      browser: async () => ({ type: WebBrowser.WebBrowserResultType.CANCEL }) as const,
    },
    { name: 'no browser opens', browser: () => Promise.reject(new Error('no browser')) },
  ])('$name: resolves without a change of app state', async ({ browser }) => {
    // No state is ever reported here, so an implementation that waited for one would leave the
    // await below hanging until the test times out. A rejected browser call must still resolve.
    openBrowser.mockImplementation(browser);
    await openCardForm('https://pay.example/card');
    expect(appStateListeners).toHaveLength(0);
  });
});
