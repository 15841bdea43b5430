import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useT } from '@/core/i18n/lang_provider';
import { Fonts } from '@/core/theme/fonts';
import { BrandColors } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';

export interface CouponBoxColors {
  background: string;
  /** The applied code's settled shade. */
  muted: string;
  error: string;
  discount: string;
  field: string;
}

export interface CouponBoxProps {
  /** What the field holds. */
  code: string;
  onChangeCode: (code: string) => void;
  /** A code is applied: the field is settled and the button removes it. */
  applied: boolean;
  applying: boolean;
  /** Why the last code was refused. */
  message?: string;
  /** The applied code's line, once the service has priced it. */
  appliedText?: string;
  colors: CouponBoxColors;
  onApply: () => void;
  onRemove: () => void;
}

/** The checkout's promo code box: the field, its apply or remove button, and the outcome. */
export function CouponBox({
  code,
  onChangeCode,
  applied,
  applying,
  message,
  appliedText,
  colors,
  onApply,
  onRemove,
}: CouponBoxProps) {
  const { palette } = useAppTheme();
  const { t } = useT();
  return (
    <View style={[styles.box, { backgroundColor: colors.background }]}>
      <Text style={[styles.boxHeader, { color: palette.text }]}>{`🎟️ ${t('promo_code')}`}</Text>
      <View style={styles.promoRow}>
        <TextInput
          accessibilityLabel={t('promo_code')}
          value={code}
          onChangeText={onChangeCode}
          placeholder="FRESHBAG5"
          placeholderTextColor={palette.hint}
          autoCapitalize="characters"
          autoCorrect={false}
          autoComplete="off"
          returnKeyType="done"
          editable={!applied}
          onSubmitEditing={onApply}
          style={[
            styles.field,
            {
              // An applied code reads as settled, in a shade that stays readable.
              color: applied ? colors.muted : palette.text,
              backgroundColor: colors.field,
              borderColor: palette.line,
            },
          ]}
        />
        {applied ? (
          <IconButton
            icon="close-circle"
            iconColor={palette.error}
            accessibilityLabel={t('remove_promo_code')}
            onPress={onRemove}
          />
        ) : (
          <ApplyButton busy={applying} onPress={onApply} />
        )}
      </View>
      {message !== undefined ? (
        <Text style={[styles.small, { color: colors.error }]}>{message}</Text>
      ) : null}
      {appliedText !== undefined ? (
        <Text style={[styles.applied, { color: colors.discount }]}>{appliedText}</Text>
      ) : null}
    </View>
  );
}

function ApplyButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  const { palette } = useAppTheme();
  const { t } = useT();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('apply_short')}
      accessibilityState={{ disabled: busy, busy }}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.apply,
        { backgroundColor: palette.brandFill },
        pressed ? styles.pressed : null,
      ]}
    >
      {busy ? (
        // The button says it is busy; the spinner is only its picture.
        <ActivityIndicator
          size="small"
          color={BrandColors.onBrand}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
      ) : (
        <Text style={styles.applyText}>{t('apply_short')}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 16, padding: 16, gap: 8 },
  boxHeader: { fontFamily: Fonts.semiBold, fontSize: 15 },
  promoRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: {
    flex: 1,
    // An input is as wide as its own default size unless allowed to shrink; the button beside it
    // would be pushed off the screen.
    minWidth: 0,
    height: 48,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    fontFamily: Fonts.regular,
    fontSize: 16,
  },
  apply: {
    height: 48,
    minWidth: 88,
    borderRadius: 12,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyText: { fontFamily: Fonts.semiBold, fontSize: 15, color: BrandColors.onBrand },
  pressed: { opacity: 0.85 },
  applied: { fontFamily: Fonts.semiBold, fontSize: 13 },
  small: { fontFamily: Fonts.regular, fontSize: 13 },
});
