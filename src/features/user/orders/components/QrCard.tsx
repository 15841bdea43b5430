import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/core/i18n/lang_provider';
import { Fonts } from '@/core/theme/fonts';
import MaterialCommunityIcons from '@/shared/icons/MaterialCommunityIcons';
import { OnDemand, onDemand } from '@/shared/widgets/OnDemand';

import { loadOrderQr, QR_SIZE } from '../load_order_qr';

const OrderQr = onDemand(loadOrderQr);

/** The QR card is white in both themes (the code needs it), so its texts keep dark shades. */
export const QR_CARD = '#FFFFFF';
const QR_CARD_TEXT = '#1A1A1A';
const QR_CARD_MUTED = '#6B7280';
const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

export interface QrCardProps {
  code: string;
  /** The pill's text (time left or "Vaxtı keçib"); none hides the pill. */
  remaining: string | undefined;
  colors: { pill: string; pillText: string };
}

/** The pass: the QR drawn on white, the code as text beneath it, and the time left. */
export function QrCard({ code, remaining, colors }: QrCardProps) {
  const { t } = useT();
  return (
    <View style={styles.qrCard}>
      {/* A drawing chunk that failed to load leaves the card with its code text, not a broken page. */}
      <OnDemand
        code={OrderQr}
        props={{ code }}
        fallback={<QrPlaceholder loading />}
        failure={(retry) => <QrPlaceholder onRetry={retry} />}
      />
      <Text style={styles.qrHint}>{t('show_qr')}</Text>
      <Text selectable style={[styles.qrCode, styles.ltr]}>
        {code}
      </Text>
      {remaining !== undefined ? (
        <View style={[styles.pill, { backgroundColor: colors.pill }]}>
          <MaterialCommunityIcons name="timer-outline" size={16} color={colors.pillText} />
          <Text style={[styles.pillText, { color: colors.pillText }]}>{remaining}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The QR's place while its drawing code loads, or when it could not be loaded (offline web). */
function QrPlaceholder({ loading = false, onRetry }: { loading?: boolean; onRetry?: () => void }) {
  const { t } = useT();
  if (loading) {
    return (
      <View style={styles.qrPlaceholder}>
        <ActivityIndicator color={QR_CARD_MUTED} accessibilityLabel={t('loading')} />
      </View>
    );
  }
  // The card stays white in both themes, so the retry keeps the card's grey, not the theme's.
  return (
    <Pressable
      style={styles.qrPlaceholder}
      onPress={onRetry}
      accessibilityRole="button"
      accessibilityLabel={t('refresh')}
    >
      <MaterialCommunityIcons name="qrcode" size={96} color={QR_CARD_MUTED} />
      <Text style={styles.qrRetry}>{t('refresh')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  qrCard: {
    alignSelf: 'center',
    alignItems: 'center',
    gap: 10,
    padding: 20,
    borderRadius: 20,
    backgroundColor: QR_CARD,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  qrPlaceholder: {
    width: QR_SIZE,
    height: QR_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: QR_CARD,
  },
  qrRetry: { fontFamily: Fonts.semiBold, fontSize: 14, color: QR_CARD_MUTED, marginTop: 8 },
  qrHint: { fontFamily: Fonts.semiBold, fontSize: 15, color: QR_CARD_TEXT, marginTop: 4 },
  qrCode: { fontFamily: MONOSPACE, fontSize: 12, color: QR_CARD_MUTED, textAlign: 'center' },
  // The code reads from its start in Arabic too.
  ltr: { writingDirection: 'ltr' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  pillText: { fontFamily: Fonts.semiBold, fontSize: 13 },
});
