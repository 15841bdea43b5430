/**
 * Fetches the package form as a chunk of its own. Both form routes show it, and code that two
 * routes share would otherwise go into the chunk of the first load. Kept apart so tests can stand
 * in for it.
 */
export const loadPackageForm = () =>
  import('./RestaurantPackageFormScreen').then((module) => ({
    default: module.RestaurantPackageFormScreen,
  }));
