import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { useT } from '@/core/i18n/lang_provider';

import { QR_QUIET_ZONE, QR_SIZE } from '../load_order_qr';

/**
 * The order's pickup code as a QR image: square black modules on white, error correction L, the
 * smallest version that holds the code. Its own chunk (see load_order_qr.ts): the drawing code
 * loads only with an order that shows it.
 */
export default function OrderQr({ code }: { code: string }) {
  const { t } = useT();
  return (
    <View accessibilityRole="image" accessibilityLabel={t('qr_code')} style={styles.frame}>
      <QRCode
        value={code}
        size={QR_SIZE - 2 * QR_QUIET_ZONE}
        ecl="L"
        color="#000000"
        backgroundColor="#FFFFFF"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: QR_SIZE,
    height: QR_SIZE,
    padding: QR_QUIET_ZONE,
    backgroundColor: '#FFFFFF',
  },
});
