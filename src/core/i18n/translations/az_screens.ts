/**
 * The Azerbaijani texts of every screen that is not in the first script (see `az.ts`).
 */
export const azScreens = {
  // user screens

  // restaurant workspace

  // formats
} as const;
