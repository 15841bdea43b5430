import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { LayoutDirection } from '@/core/i18n/app_lang';
import { directionProps } from '@/core/i18n/layout_direction';
import { useT } from '@/core/i18n/lang_provider';
import type { TranslationKey } from '@/core/i18n/t';
import { Fonts } from '@/core/theme/fonts';
import { BrandColors, withAlpha } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { NATIVE_DRIVER, useAnimatedValue } from '@/shared/hooks/use_animated_value';
import { AppChip } from '@/shared/widgets/AppChip';
import { PrimaryButton } from '@/shared/widgets/PrimaryButton';

import { searchFiltersProvider, setSearchFilters } from './api';
import { DiscountSlider } from './DiscountSlider';
import {
  FILTER_TAGS,
  SORT_KEYS,
  SearchFilters,
  priceFieldText,
  readPriceField,
  type SortKey,
} from './search_filters';

export interface FilterSheetProps {
  visible: boolean;
  /** Called when the sheet closes, applied or not. */
  onClose: () => void;
}

const DISCOUNT_MAX = 80;
const DISCOUNT_STEP = 5;
/** A drag of the handle further down than this, or a flick, closes the sheet. */
const DISMISS_DRAG = 96;
const RISE_MS = 220;

const SORT_LABELS: Record<SortKey, TranslationKey> = {
  newest: 'sort_newest',
  price_asc: 'sort_price_asc',
  price_desc: 'sort_price_desc',
  discount: 'sort_discount',
  rating: 'sort_rating',
};

/** Selected chips of the sheet: the brand green at 20 %. */
const SELECTED = { backgroundColor: withAlpha(BrandColors.green, 0.2) };

/**
 * The filter sheet, rising from the bottom. It edits a working copy of the applied filters, read
 * when it opens; only the apply button hands the copy to the search, every other way out drops it.
 */
export function FilterSheet({ visible, onClose }: FilterSheetProps) {
  const { lang, t } = useT();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
      aria-label={t('filters')}
    >
      {visible ? <Sheet direction={lang.direction} onClose={onClose} /> : null}
    </Modal>
  );
}

function Sheet({ direction, onClose }: { direction: LayoutDirection; onClose: () => void }) {
  const { t } = useT();
  const { palette, controls } = useAppTheme();
  const insets = useSafeAreaInsets();

  // Read once, not watched: the working copy and the two fields' texts as typed.
  const [draft, setDraft] = useState(() => searchFiltersProvider().getState());
  const [minPrice, setMinPrice] = useState(() => priceFieldText(draft.minPrice));
  const [maxPrice, setMaxPrice] = useState(() => priceFieldText(draft.maxPrice));

  const rise = useAnimatedValue(1);
  const drag = useAnimatedValue(0);
  const [height, setHeight] = useState(600);
  useEffect(() => {
    Animated.timing(rise, {
      toValue: 0,
      duration: RISE_MS,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [rise]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onPanResponderMove: (_event, gesture) => drag.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > DISMISS_DRAG || gesture.vy > 1) onClose();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: NATIVE_DRIVER }).start();
        },
        onPanResponderTerminate: () =>
          Animated.spring(drag, { toValue: 0, useNativeDriver: NATIVE_DRIVER }).start(),
      }),
    [drag, onClose],
  );

  const clear = () => {
    setDraft(SearchFilters.defaults);
    setMinPrice('');
    setMaxPrice('');
  };

  const changeMin = (text: string) => {
    setMinPrice(text);
    const price = readPriceField(text);
    setDraft((d) =>
      price === undefined ? d.copyWith({ clearMinPrice: true }) : d.copyWith({ minPrice: price }),
    );
  };

  const changeMax = (text: string) => {
    setMaxPrice(text);
    const price = readPriceField(text);
    setDraft((d) =>
      price === undefined ? d.copyWith({ clearMaxPrice: true }) : d.copyWith({ maxPrice: price }),
    );
  };

  const toggleTag = (tag: string) =>
    setDraft((d) =>
      d.copyWith({
        tags: d.tags.includes(tag) ? d.tags.filter((x) => x !== tag) : [...d.tags, tag],
      }),
    );

  const apply = () => {
    setSearchFilters(draft);
    onClose();
  };

  const discount = draft.minDiscount ?? 0;
  const translateY = Animated.add(Animated.multiply(rise, height), drag);

  return (
    <View {...directionProps(direction, styles.overlay)}>
      {/* Tapping outside the sheet closes it; screen readers close it with their escape gesture. */}
      <Pressable
        testID="filter-sheet-backdrop"
        accessible={false}
        focusable={false}
        importantForAccessibility="no"
        onPress={onClose}
        style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0, 0, 0, 0.4)' }]}
      />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.avoider}
        pointerEvents="box-none"
      >
        <Animated.View
          testID="filter-sheet"
          accessibilityViewIsModal
          onAccessibilityEscape={onClose}
          onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
          style={[
            styles.sheet,
            {
              backgroundColor: palette.background,
              borderTopLeftRadius: controls.bottomSheet.topRadius,
              borderTopRightRadius: controls.bottomSheet.topRadius,
              marginTop: insets.top,
              transform: [{ translateY }],
            },
          ]}
        >
          <View {...pan.panHandlers} style={styles.handleArea}>
            <View
              style={[styles.handle, { backgroundColor: palette.muted }]}
              aria-hidden
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            />
          </View>
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
          >
            <View style={styles.header}>
              <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
                {t('filters')}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('clear_filters')}
                onPress={clear}
                hitSlop={8}
                style={styles.textButton}
              >
                <Text
                  style={{
                    color: controls.textButton.foreground,
                    fontFamily: controls.textButton.fontFamily,
                    fontSize: 15,
                  }}
                >
                  {t('clear_filters')}
                </Text>
              </Pressable>
            </View>

            <SectionTitle>{t('sort_by')}</SectionTitle>
            <View accessibilityRole="radiogroup" aria-label={t('sort_by')} style={styles.chips}>
              {SORT_KEYS.map((key) => (
                <AppChip
                  key={key}
                  label={t(SORT_LABELS[key])}
                  selected={draft.sort === key}
                  onPress={() => setDraft((d) => d.copyWith({ sort: key }))}
                  style={draft.sort === key ? SELECTED : undefined}
                />
              ))}
            </View>

            <SectionTitle>{`${t('min_price')} - ${t('max_price')}`}</SectionTitle>
            <View style={styles.prices}>
              <PriceField label={t('min_price')} value={minPrice} onChangeText={changeMin} />
              <PriceField label={t('max_price')} value={maxPrice} onChangeText={changeMax} />
            </View>

            <SectionTitle>{`${t('discount_percent')}: ${discount}%+`}</SectionTitle>
            <DiscountSlider
              value={discount}
              min={0}
              max={DISCOUNT_MAX}
              step={DISCOUNT_STEP}
              label={t('discount_percent')}
              direction={direction}
              onChange={(value) => setDraft((d) => d.copyWith({ minDiscount: Math.round(value) }))}
            />

            <SectionTitle>Tags</SectionTitle>
            <View style={styles.chips}>
              {FILTER_TAGS.map((tag) => (
                <AppChip
                  key={tag}
                  kind="filter"
                  label={t(`tag_${tag}`)}
                  selected={draft.tags.includes(tag)}
                  onPress={() => toggleTag(tag)}
                  style={draft.tags.includes(tag) ? SELECTED : undefined}
                />
              ))}
            </View>

            <PrimaryButton label={t('apply_filters')} onPress={apply} style={styles.apply} />
          </ScrollView>
        </Animated.View>
      </KeyboardAvoidingView>
    </View>
  );
}

function SectionTitle({ children }: { children: ReactNode }) {
  const { palette } = useAppTheme();
  return <Text style={[styles.sectionTitle, { color: palette.text }]}>{children}</Text>;
}

interface PriceFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
}

/** An outlined price field with the manat in front; the text stays exactly as typed. */
function PriceField({ label, value, onChangeText }: PriceFieldProps) {
  const { textField } = useAppTheme().controls;
  const [focused, setFocused] = useState(false);
  const border = focused ? textField.focusedBorder : textField.border;
  return (
    <View style={styles.priceField}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        keyboardType="decimal-pad"
        inputMode="decimal"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        left={<TextInput.Affix text="₼ " textStyle={{ color: textField.label }} />}
        style={[styles.priceInput, { backgroundColor: textField.background }]}
        outlineStyle={{
          borderRadius: textField.radius,
          borderColor: border.color,
          borderWidth: border.width,
        }}
        outlineColor={textField.border.color}
        activeOutlineColor={textField.focusedLabel}
        textColor={textField.text}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end' },
  avoider: { flex: 1, justifyContent: 'flex-end' },
  sheet: { maxHeight: '100%', overflow: 'hidden' },
  handleArea: { alignItems: 'center', paddingTop: 12, paddingBottom: 8 },
  handle: { width: 40, height: 4, borderRadius: 2, opacity: 0.5 },
  content: { paddingHorizontal: 20 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontFamily: Fonts.bold, fontSize: 20 },
  textButton: { paddingVertical: 8, paddingHorizontal: 4, minHeight: 44, justifyContent: 'center' },
  // At the start of the sheet's direction whatever its script ("Tags" in Arabic too).
  sectionTitle: {
    alignSelf: 'flex-start',
    fontFamily: Fonts.bold,
    fontSize: 16,
    marginTop: 20,
    marginBottom: 10,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  prices: { flexDirection: 'row', gap: 12 },
  priceField: { flex: 1 },
  priceInput: { fontFamily: Fonts.regular, fontSize: 16 },
  apply: { marginTop: 28 },
});
