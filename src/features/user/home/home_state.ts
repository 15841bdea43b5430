import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

let selectedCategory: StoreApi<number | null> | undefined;
let viewMode: StoreApi<boolean> | undefined;

/** The category id chosen on the home screen; null for all categories. Kept for the app's life. */
export function selectedCategoryProvider(): StoreApi<number | null> {
  selectedCategory ??= createStore<number | null>(() => null);
  return selectedCategory;
}

/** Watches the chosen category id (null: all). */
export function useSelectedCategory(): number | null {
  return useStore(selectedCategoryProvider());
}

/** Chooses a category, or all categories with null; reloads the package feed through its key. */
export function setSelectedCategory(id: number | null): void {
  selectedCategoryProvider().setState(id, true);
}

/** True while the home screen shows the map, false for the list. Kept for the app's life. */
export function homeViewModeProvider(): StoreApi<boolean> {
  viewMode ??= createStore<boolean>(() => false);
  return viewMode;
}

/** Watches whether the home screen shows the map. */
export function useHomeViewMode(): boolean {
  return useStore(homeViewModeProvider());
}

/** Flips between list and map (the top bar's view-mode button). */
export function toggleHomeViewMode(): void {
  const store = homeViewModeProvider();
  store.setState(!store.getState(), true);
}
