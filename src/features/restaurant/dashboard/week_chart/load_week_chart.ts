/**
 * Fetches the week chart (react-native-gifted-charts over react-native-svg) as a chunk of its own,
 * with the dashboard only. Kept apart so screen tests can stand in for it.
 */
export const loadWeekChart = () => import('./WeekChart');
