/**
 * Fetches the form's time and date pickers as a chunk of their own. Kept apart so screen tests can
 * stand in for it.
 */
export const loadFormPickers = () => import('./components/FormPickers');
