/**
 * Fetches the week chart (react-native-gifted-charts over react-native-svg) as a chunk of its own,
 * with the dashboard only, in the chunk of the drawings on react-native-svg (svg_drawings.ts). Kept
 * apart so screen tests can stand in for it.
 */
export const loadWeekChart = () =>
  import('@/shared/widgets/svg_drawings').then((drawings) => ({ default: drawings.WeekChart }));
