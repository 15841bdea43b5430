/*
 * Provides the four blocks of the filter sheet: sort order, price range, least discount and tags.
 * They are controlled: the chosen values come in as props, and each press, edit or slide goes out
 * through a callback, so nothing changes on screen until the caller passes the new value back.
 * What they read for themselves is only for display, such as the theme, the language, the city for
 * the currency sign and the service's tag names.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { currencySign } from '@/core/format/money';
import type { LayoutDirection } from '@/core/i18n/app_lang';
import { useT } from '@/core/i18n/lang_provider';
import type { TranslationKey } from '@/core/i18n/t';
import { AppCity, useCity } from '@/core/location/city_service';
import { Fonts } from '@/core/theme/fonts';
import { BrandColors, withAlpha } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppChip } from '@/shared/widgets/AppChip';

import { useTags } from '../api';
import { DiscountSlider } from '../DiscountSlider';
import { FILTER_TAGS, SORT_KEYS, type SortKey } from '../search_filters';

/**
 * The top of the slider, in percent. Keep it a multiple of DISCOUNT_STEP: the slider rounds to
 * steps counted from 0, so 80 is reached as 16 × 5, while a maximum of 82 would still stop at 80.
 */
const DISCOUNT_MAX = 80;
const DISCOUNT_STEP = 5;

/**
 * Typed as a Record over SortKey, so a sort key added without a label fails to compile. The order
 * of the chips comes from SORT_KEYS, not from this table.
 */
const SORT_LABELS: Record<SortKey, TranslationKey> = {
  newest: 'sort_newest',
  price_asc: 'sort_price_asc',
  price_desc: 'sort_price_desc',
  discount: 'sort_discount',
  rating: 'sort_rating',
};

/** Selected chips of the sheet: the brand green at 20 %. */
const SELECTED = { backgroundColor: withAlpha(BrandColors.green, 0.2) };

/** The sort order, one of its chips chosen. */
export function SortSection({
  sort,
  onSelect,
}: {
  /**
   * Exactly one key is passed in, so choosing another chip replaces the choice, and pressing the
   * selected chip reports the same key again.
   */
  sort: SortKey;
  onSelect: (key: SortKey) => void;
}) {
  const { t } = useT();
  return (
    <>
      <SectionTitle>{t('sort_by')}</SectionTitle>
      <View accessibilityRole="radiogroup" aria-label={t('sort_by')} style={styles.chips}>
        {SORT_KEYS.map((key) => (
          <AppChip
            key={key}
            label={t(SORT_LABELS[key])}
            selected={sort === key}
            onPress={() => onSelect(key)}
            style={sort === key ? SELECTED : undefined}
          />
        ))}
      </View>
    </>
  );
}

interface PriceSectionProps {
  /** The fields' texts as typed. */
  minPrice: string;
  maxPrice: string;
  /**
   * Both callbacks get the raw text, not a number; parsing it is left to the caller.
   */
  onChangeMin: (text: string) => void;
  onChangeMax: (text: string) => void;
}

/** The price range's two fields. */
export function PriceSection({ minPrice, maxPrice, onChangeMin, onChangeMax }: PriceSectionProps) {
  const { t } = useT();
  return (
    <>
      <SectionTitle>{`${t('min_price')} - ${t('max_price')}`}</SectionTitle>
      <View style={styles.prices}>
        <PriceField label={t('min_price')} value={minPrice} onChangeText={onChangeMin} />
        <PriceField label={t('max_price')} value={maxPrice} onChangeText={onChangeMax} />
      </View>
    </>
  );
}

interface DiscountSectionProps {
  /** The least discount, in percent. */
  value: number;
  direction: LayoutDirection;
  onChange: (value: number) => void;
}

/** The least discount, on a slider in steps of 5 %. */
export function DiscountSection({ value, direction, onChange }: DiscountSectionProps) {
  // The heading and the slider show the same value, so the heading follows a drag as the caller
  // passes each step back: at 25 it ends in "25%+".
  const { t } = useT();
  return (
    <>
      <SectionTitle>{`${t('discount_percent')}: ${value}%+`}</SectionTitle>
      <DiscountSlider
        value={value}
        min={0}
        max={DISCOUNT_MAX}
        step={DISCOUNT_STEP}
        label={t('discount_percent')}
        direction={direction}
        onChange={onChange}
      />
    </>
  );
}

/** The tags, any number of them chosen. */
export function TagSection({
  tags,
  onToggle,
}: {
  /**
   * The chosen tags. The chips are made from FILTER_TAGS, so an entry here that is not in that
   * list gets no chip, and a tag known only to the service cannot be chosen.
   */
  tags: readonly string[];
  onToggle: (tag: string) => void;
}) {
  const { t, lang } = useT();
  // Undefined until the tags have loaded, and also if loading fails without earlier data. The
  // optional chain below then falls through to the translation table, as it does for a tag the
  // service lacks or has no name for in this language; the chips never wait for the request.
  const named = useTags().data;
  // The service's name in the language, else the tables' (which know every tag the filter sends).
  const label = (tag: (typeof FILTER_TAGS)[number]) =>
    named?.find((entry) => entry.id === tag)?.names?.[lang.code] ?? t(`tag_${tag}`);
  return (
    <>
      <SectionTitle>{t('filter_tags')}</SectionTitle>
      <View style={styles.chips}>
        {FILTER_TAGS.map((tag) => (
          <AppChip
            key={tag}
            kind="filter"
            label={label(tag)}
            selected={tags.includes(tag)}
            onPress={() => onToggle(tag)}
            style={tags.includes(tag) ? SELECTED : undefined}
          />
        ))}
      </View>
    </>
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

/** An outlined price field with the city's currency sign in front; the text stays exactly as typed. */
function PriceField({ label, value, onChangeText }: PriceFieldProps) {
  const { textField } = useAppTheme().controls;
  const { lang } = useT();
  // The search is in the chosen city, whose packages are priced in its currency.
  const city = useCity((state) => state.city);
  // Dubai is the one city with AED here; every other city gets AZN, so a city with another
  // currency needs its own case.
  const sign = currencySign(city === AppCity.dubai ? 'AED' : 'AZN', lang);
  // Focus is tracked here because the outline's colour and width are both taken from the theme and
  // have to switch together through outlineStyle.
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
        left={<TextInput.Affix text={`${sign} `} textStyle={{ color: textField.label }} />}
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

/**
 * The price fields each take flex 1, so they share the row equally with a gap of 12 between them,
 * while chips wrap onto further lines when their labels are long.
 */
const styles = StyleSheet.create({
  // At the start of the sheet's direction whatever its script.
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
});
