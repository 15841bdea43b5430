// Every drawing on react-native-svg, in one on-demand chunk. The web build moves a module that two
// on-demand chunks hold into the chunk loaded with the first script; the QR's and the week chart's
// chunks would both hold react-native-svg (11 KB gzip), so both load this one module instead.
// It is the one place shared code reaches into features: only for their on-demand loaders.
/* eslint-disable import/no-restricted-paths */
export { default as OrderQr } from '@/features/user/orders/components/OrderQr';
export { default as WeekChart } from '@/features/restaurant/dashboard/week_chart/WeekChart';
