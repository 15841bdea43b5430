/** The pass as drawn: 240 × 240 with a white quiet zone of 10 around the modules. */
export const QR_SIZE = 240;
export const QR_QUIET_ZONE = 10;

/**
 * Fetches the QR drawing (react-native-qrcode-svg and react-native-svg) as a chunk of its own, so
 * only an order detail that shows a pass pays for it; with the other drawings on react-native-svg
 * (svg_drawings.ts), so no two chunks share that library. Kept apart so screen tests can stand in
 * for it.
 */
export const loadOrderQr = () =>
  import('@/shared/widgets/svg_drawings').then((drawings) => ({ default: drawings.OrderQr }));
