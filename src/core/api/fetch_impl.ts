/** Browsers and Node stream response bodies with the global fetch. */
export const platformFetch: typeof fetch = (...args) => globalThis.fetch(...args);
