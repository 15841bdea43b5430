/*
 * Draws the form's category choice from the categories query: a progress bar while it loads, a
 * message if it fails, otherwise a field that opens a menu. The chosen id belongs to the parent; a
 * press on an item only reports the new id through `onSelect`, and the field changes once the
 * parent passes it back as `selected`. The component itself keeps just the menu's state and the
 * measured width.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu, ProgressBar } from 'react-native-paper';

import { errorText } from '@/core/api/errors';
import { useLang, useT } from '@/core/i18n/lang_provider';
import { directionProps } from '@/core/i18n/layout_direction';
import { localName } from '@/core/models/local_name';
import { Fonts } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_context';
import MaterialCommunityIcons from '@/shared/icons/MaterialCommunityIcons';

import { useFormCategories, type FormCategory } from '../api';

/** The category field, a menu of the service's categories dropping from it. */
export function CategoryDropdown({
  selected,
  onSelect,
}: {
  /**
   * Null, or an id the list does not hold, leaves the field blank and gives it the general label
   * without a name.
   */
  selected: number | null;
  onSelect: (id: number) => void;
}) {
  const { palette, controls } = useAppTheme();
  const categories = useFormCategories();
  const lang = useLang();
  const { t } = useT();
  const [open, setOpen] = useState(false);
  // Set by the first press and never unset, unlike `open`: it decides whether the menu is mounted
  // at all, while `open` decides whether it is visible.
  const [opened, setOpened] = useState(false);
  // Undefined until the first layout has been measured.
  const [width, setWidth] = useState<number>();

  // The early returns must stay below the hooks above, which have to run in the same order on
  // every render.
  if (categories.status === 'pending') {
    return (
      <ProgressBar
        indeterminate
        color={palette.brand}
        style={styles.categoryProgress}
        accessibilityLabel={t('package_form_categories_loading')}
      />
    );
  }
  // A failed request does not normally end here, since the query answers it with the fixed list.
  // The check also narrows the result, so that `data` below is known to be present.
  if (categories.status === 'error') {
    return (
      <Text style={[styles.categoryError, { color: palette.errorText }]}>
        {t('package_form_category_failed').replace('{error}', errorText(categories.error, lang))}
      </Text>
    );
  }
  const list: FormCategory[] = categories.data;
  // With `selected` 2 and the language English, this finds Kafe's entry and the field reads
  // "Cafe".
  const current = list.find((category) => category.id === selected);
  const currentName = current && localName(current, lang);
  const field = controls.textField;
  const anchor = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={
        current
          ? t('package_form_category_named').replace('{name}', currentName ?? '')
          : t('package_form_category')
      }
      accessibilityState={{ expanded: open }}
      aria-expanded={open}
      onPress={() => {
        // Both change in one press, so the menu is mounted already visible and not hidden first.
        setOpened(true);
        setOpen(true);
      }}
      style={[
        styles.categoryField,
        {
          backgroundColor: field.background,
          borderColor: field.border.color,
          borderRadius: field.radius,
          paddingHorizontal: field.paddingX,
        },
      ]}
    >
      <Text style={[styles.categoryText, { color: palette.text }]} numberOfLines={1}>
        {currentName ?? ''}
      </Text>
      <MaterialCommunityIcons name="menu-down" size={24} color={palette.muted} />
    </Pressable>
  );
  // The width is measured on this wrapper because it stays in place whether or not the anchor has
  // moved inside the menu.
  return (
    <View style={styles.category} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {/* Paper's menu hands the focus to its anchor whenever it is hidden, also when it is first
          drawn hidden; so it comes only with the first opening. */}
      {opened ? (
        <Menu
          visible={open}
          onDismiss={() => setOpen(false)}
          anchorPosition="bottom"
          // As wide as the field it drops from.
          style={{ width }}
          contentStyle={{ backgroundColor: palette.surface }}
          anchor={anchor}
        >
          {/* Paper's menu gives its items no menu around them; drawn above the page, it takes
              the language's direction here. */}
          <View accessibilityRole="menu" {...directionProps(lang.direction)}>
            {list.map((category) => (
              <Menu.Item
                key={category.id}
                title={localName(category, lang)}
                titleStyle={{ color: palette.text, fontFamily: Fonts.regular }}
                onPress={() => {
                  // The menu closes by local state alone, whatever the parent does with the id.
                  // Choosing the current category again still calls `onSelect`.
                  setOpen(false);
                  onSelect(category.id);
                }}
              />
            ))}
          </View>
        </Menu>
      ) : (
        anchor
      )}
    </View>
  );
}

/**
 * The bar's margins stand in for the field's height: with the toolkit's bar 4 high, 26 + 4 + 26 =
 * 56, so the form shifts little when the field replaces it.
 */
const styles = StyleSheet.create({
  category: { marginBottom: 14 },
  categoryField: {
    height: 56,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  categoryText: { flex: 1, fontFamily: Fonts.regular, fontSize: 16 },
  categoryProgress: { marginVertical: 26 },
  categoryError: { fontFamily: Fonts.regular, fontSize: 14, marginBottom: 14 },
});
