/*
 * Shows the search filters in a modal and lets the user edit them before anything is searched.
 * FilterSheet mounts the inner Sheet only while it is visible, so each opening starts with fresh
 * state taken from the filter store. The sections below get values and callbacks and hold none of
 * the filters themselves; their changes come back as updates of one draft. Applying writes that
 * draft to the store, which the search results watch, and then closes the sheet.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { LayoutDirection } from '@/core/i18n/app_lang';
import { useT } from '@/core/i18n/lang_provider';
import { Fonts } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_context';
import { PrimaryButton } from '@/shared/widgets/PrimaryButton';

import { searchFiltersProvider, setSearchFilters } from './api';
import {
  DiscountSection,
  PriceSection,
  SortSection,
  TagSection,
} from './components/FilterSections';
import { SheetFrame } from './components/SheetFrame';
import { SearchFilters, priceFieldText, readPriceField } from './search_filters';

export interface FilterSheetProps {
  visible: boolean;
  /** Called when the sheet closes, applied or not. */
  onClose: () => void;
}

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

  // Read once, not watched: the working copy and the two fields' texts as typed.
  const [draft, setDraft] = useState(() => searchFiltersProvider().getState());
  // The texts are kept apart from the parsed prices because a number could not give back a
  // half-typed entry. The initialiser reads the draft made just above, so this state must stay
  // after it.
  const [minPrice, setMinPrice] = useState(() => priceFieldText(draft.minPrice));
  const [maxPrice, setMaxPrice] = useState(() => priceFieldText(draft.maxPrice));

  // Resets the draft and both texts together, since the fields show their own strings and would
  // otherwise keep the old prices. The applied filters stay as they are until the apply button is
  // pressed.
  const clear = () => {
    setDraft(SearchFilters.defaults);
    setMinPrice('');
    setMaxPrice('');
  };

  // Stores the raw text first, then its parsed price. When readPriceField gives undefined, the
  // draft's lower bound is removed instead of keeping the price from an earlier keystroke.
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

  // Builds a new array in both cases, because the draft starts as the very object held in the
  // store and its tags must not be changed in place. With ['a'], toggling 'b' gives ['a', 'b'];
  // toggling 'a' then gives ['b'].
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

  // A draft without a least discount puts the slider at 0; this fallback is for display and does
  // not write 0 into the draft.
  const discount = draft.minDiscount ?? 0;

  return (
    <SheetFrame direction={direction} onClose={onClose}>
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

      <SortSection sort={draft.sort} onSelect={(sort) => setDraft((d) => d.copyWith({ sort }))} />
      <PriceSection
        minPrice={minPrice}
        maxPrice={maxPrice}
        onChangeMin={changeMin}
        onChangeMax={changeMax}
      />
      <DiscountSection
        value={discount}
        direction={direction}
        onChange={(value) => setDraft((d) => d.copyWith({ minDiscount: Math.round(value) }))}
      />
      <TagSection tags={draft.tags} onToggle={toggleTag} />

      <PrimaryButton label={t('apply_filters')} onPress={apply} style={styles.apply} />
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontFamily: Fonts.bold, fontSize: 20 },
  textButton: { paddingVertical: 8, paddingHorizontal: 4, minHeight: 44, justifyContent: 'center' },
  apply: { marginTop: 28 },
});
