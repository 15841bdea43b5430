import { fetch as expoFetch } from 'expo/fetch';

// React Native's built-in fetch buffers the whole body; expo/fetch streams it, which the
// receive time-out between pieces of data needs.
export const platformFetch = expoFetch as unknown as typeof fetch;
