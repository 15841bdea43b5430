/*
 * Draws the search tab: a text field and filter button in the top bar, with the results below.
 * These parts do not pass the query or filters to each other; they meet in the stores of './api'.
 * The field writes the query after a pause, the sheet writes the filters, and SearchBody watches
 * both along with the results they lead to. Text being typed stays local to the field, so a
 * keystroke alone neither changes the stored query nor starts a search.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, TextInput, View, type ListRenderItem } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { errorText } from '@/core/api/errors';
import type { LayoutDirection } from '@/core/i18n/app_lang';
import { useT } from '@/core/i18n/lang_provider';
import { moneyText } from '@/core/format/ltr_text';
import type { PackageModel } from '@/core/models/package_model';
import { push } from '@/core/router/navigation';
import { useTabShown } from '@/core/router/use_tab_shown';
import { Fonts } from '@/core/theme/fonts';
import { BrandColors } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import MaterialCommunityIcons from '@/shared/icons/MaterialCommunityIcons';
import { AppCard } from '@/shared/widgets/AppCard';
import { NetworkImage } from '@/shared/widgets/NetworkImage';
import { PageScaffold } from '@/shared/widgets/PageScaffold';
import { QueryStateView } from '@/shared/widgets/QueryStateView';

import { setSearchQuery, useSearchFilters, useSearchQuery, useSearchResults } from './api';
import { FilterSheet } from './FilterSheet';

/** The pause after the last key before the query is searched. */
export const SEARCH_DEBOUNCE_MS = 350;

/**
 * The customer's search tab. The shell keeps a visited tab mounted; the field, its timer and the
 * sheet live only while the tab is shown, so going to another tab drops text not yet searched.
 */
export function SearchScreen() {
  // Returning null unmounts the whole page, which runs the field's cleanup and resets its local
  // state. The stored query and filters live outside the components and survive this.
  return useTabShown('/search') ? <SearchPage /> : null;
}

/**
 * Holds just the open state of the sheet. SearchField, FilterButton and SearchBody subscribe to
 * the stores themselves, so a new query does not have to pass through here.
 */
function SearchPage() {
  const { lang } = useT();
  const [sheetOpen, setSheetOpen] = useState(false);
  const closeSheet = useCallback(() => setSheetOpen(false), []);
  return (
    <PageScaffold
      title={<SearchField />}
      actions={<FilterButton onPress={() => setSheetOpen(true)} />}
      direction={lang.direction}
    >
      <SearchBody direction={lang.direction} />
      <FilterSheet visible={sheetOpen} onClose={closeSheet} />
    </PageScaffold>
  );
}

function SearchField() {
  const { t } = useT();
  const { palette } = useAppTheme();
  const query = useSearchQuery();
  const [text, setText] = useState('');
  // A ref rather than state: the timer id must survive renders, but changing it should not cause
  // one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Can be called at any time, with or without a pending timer; change, clear and the unmount
  // cleanup all rely on that.
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  // Returns cancel as the cleanup, so a pending search cannot reach the store after the field has
  // gone. The cancel of the first render still works later, because it touches nothing but the
  // ref, which is the same object in every render.
  useEffect(() => cancel, []);

  // Restarts the pause on each edit, so one burst of typing sets the query once. With keys at 0 ms
  // and 200 ms, the first timer is cancelled and the query is set at about 550 ms with the second
  // text.
  const change = (next: string) => {
    setText(next);
    cancel();
    timer.current = setTimeout(() => {
      timer.current = undefined;
      setSearchQuery(next);
    }, SEARCH_DEBOUNCE_MS);
  };

  // Empties the field and the query at once, without the pause. The timer has to be cancelled too;
  // otherwise text typed just before the press would be written to the store after the empty query
  // and bring the old search back.
  const clear = () => {
    cancel();
    setText('');
    setSearchQuery('');
  };

  // The clear button depends on the stored query, not on the text in the field, so while a first
  // word is being typed it appears only once the pause is over.
  return (
    <View style={styles.field}>
      <MaterialCommunityIcons name="magnify" size={22} color={palette.muted} />
      <TextInput
        autoFocus
        value={text}
        onChangeText={change}
        placeholder={`${t('search')}...`}
        placeholderTextColor={palette.muted}
        accessibilityLabel={t('search')}
        keyboardType="default"
        returnKeyType="search"
        autoCorrect={false}
        numberOfLines={1}
        style={[styles.input, { color: palette.text }]}
      />
      {query !== '' ? (
        <IconButton
          icon="close"
          size={20}
          iconColor={palette.muted}
          accessibilityLabel={t('clear_search')}
          onPress={clear}
          style={styles.clear}
        />
      ) : null}
    </View>
  );
}

function FilterButton({ onPress }: { onPress: () => void }) {
  const { t } = useT();
  const { palette, controls } = useAppTheme();
  // Counts the applied filters, not the sheet's draft, so the badge stays still during editing and
  // changes on apply.
  const count = useSearchFilters().activeCount;
  return (
    <View>
      <Tooltip title={t('filters')}>
        <IconButton
          icon="tune-variant"
          iconColor={controls.topBar.foreground}
          // The badge is drawn for the eye; screen readers hear the count with the name.
          accessibilityLabel={count > 0 ? `${t('filters')}: ${count}` : t('filters')}
          onPress={onPress}
        />
      </Tooltip>
      {count > 0 ? (
        <View
          pointerEvents="none"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          // White digits need the darker brand shade to be readable (AA).
          style={[styles.badge, { backgroundColor: palette.brandFill }]}
        >
          <Text style={styles.badgeText}>{count}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Chooses between the welcome and the results. All the hooks run before the early return, as React
 * needs the same hooks in the same order on each render; calling useSearchResults for the welcome
 * costs no request, since its parameters are then null.
 */
function SearchBody({ direction }: { direction: LayoutDirection }) {
  const { t } = useT();
  const { palette } = useAppTheme();
  const query = useSearchQuery();
  const filters = useSearchFilters();
  const results = useSearchResults();

  // Applied filters search on their own; only no text and no filters is the welcome.
  if (query === '' && filters.isEmpty) {
    // The condition looks at the untrimmed query. Text of spaces alone therefore goes past the
    // welcome, and the request builder, which trims it, gives an empty list without a request when
    // no filters are applied.
    return (
      <View style={styles.centre}>
        <View style={styles.welcomeCircle}>
          <Text style={styles.welcomeEmoji}>🔍</Text>
        </View>
        <Text accessibilityRole="header" style={[styles.welcomeText, { color: palette.text }]}>
          {t('search')}
        </Text>
      </View>
    );
  }
  return (
    <QueryStateView
      query={results}
      failureText={errorText}
      spinner="small"
      loadingLabel={t('loading')}
      isEmpty={(list) => list.length === 0}
      empty={
        <View style={styles.centre}>
          <Text style={styles.emptyEmoji}>🤷</Text>
          <Text style={[styles.message, { color: palette.muted }]}>{t('no_packages')}</Text>
        </View>
      }
    >
      {(list) => <ResultList packages={list} direction={direction} />}
    </QueryStateView>
  );
}

function ResultList({
  packages,
  direction,
}: {
  packages: readonly PackageModel[];
  direction: LayoutDirection;
}) {
  const priceColor = useAppTheme().palette.priceText;
  // The function is replaced only when the direction or price colour changes. Both belong in the
  // dependencies because the closure captures them; without them rows could be drawn with the old
  // values.
  const renderItem: ListRenderItem<PackageModel> = useCallback(
    ({ item }) => <ResultRow pkg={item} direction={direction} priceColor={priceColor} />,
    [direction, priceColor],
  );
  // Keys come from the package id, so a row keeps its identity when the results change order. The
  // "handled" setting lets a tap on a row open it while the keyboard is up, instead of the first
  // tap only closing the keyboard.
  return (
    <FlatList
      data={packages}
      keyExtractor={(pkg) => String(pkg.id)}
      renderItem={renderItem}
      // About a phone screen of rows first; the rest follow as the list is scrolled.
      initialNumToRender={8}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
    />
  );
}

interface ResultRowProps {
  pkg: PackageModel;
  direction: LayoutDirection;
  priceColor: string;
}

/**
 * Wrapped in memo, so a render of the list skips rows whose package object, direction and price
 * colour are the same. A change of theme or language still gets through, because the row reads
 * those from its own hooks.
 */
const ResultRow = memo(function ResultRow({ pkg, direction, priceColor }: ResultRowProps) {
  const { palette } = useAppTheme();
  const { lang } = useT();
  // The empty string keeps the word "undefined" out of the second line when a package has no
  // restaurant.
  const restaurant = pkg.restaurant?.name ?? '';
  const price = moneyText(pkg.salePrice, pkg.currency, lang);
  return (
    // Named by its visible texts, so what a screen reader says matches what is shown.
    <AppCard onPress={() => push(`/packages/${pkg.id}`)} style={styles.row}>
      <View style={styles.rowInner}>
        <RowPicture image={pkg.image} />
        <View style={styles.rowText}>
          <Text numberOfLines={1} style={[styles.rowTitle, { color: palette.text }]}>
            {pkg.title}
          </Text>
          <Text numberOfLines={1} style={[styles.rowSub, { color: palette.muted }]}>
            {`${restaurant} · `}
            <Text style={[styles.rowPrice, { color: priceColor }]}>{price}</Text>
          </Text>
        </View>
        <MaterialCommunityIcons
          name={direction === 'rtl' ? 'chevron-left' : 'chevron-right'}
          size={22}
          color={palette.muted}
        />
      </View>
    </AppCard>
  );
});

/**
 * Shows the package's picture, or a gradient with a food icon when image is undefined. The picture
 * is hidden from screen readers, as the row is named by its texts.
 */
function RowPicture({ image }: { image?: string }) {
  const { palette } = useAppTheme();
  if (image !== undefined) {
    return (
      <NetworkImage
        source={image}
        contentFit="cover"
        cachePolicy="memory-disk"
        transition={150}
        accessible={false}
        aria-hidden
        style={[styles.picture, { backgroundColor: palette.chip }]}
      />
    );
  }
  // Uses the same picture style as the image, so both are 64 by 64 and the texts of all rows start
  // at the same place.
  return (
    <LinearGradient
      colors={[BrandColors.gradientStart, BrandColors.gradientEnd]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.picture, styles.noPicture]}
    >
      <MaterialCommunityIcons name="food" size={26} color={BrandColors.onBrand} />
    </LinearGradient>
  );
}

/**
 * Must be declared before the style sheet, which reads it as the module loads. The components
 * above can use styles because they read it only when they render.
 */
const PICTURE = 64;

/**
 * In the badge, the radius of 9 is half of the 18 height: one digit sits in a circle, and a wider
 * count stretches it into a pill through minWidth and the side padding.
 */
const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: {
    flex: 1,
    minWidth: 0,
    fontFamily: Fonts.regular,
    fontSize: 16,
    paddingVertical: 8,
    borderWidth: 0,
    // The web draws a focus outline around inputs; this field has no border (it takes the focus).
    outlineStyle: 'none' as never,
  },
  clear: { margin: 0 },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: BrandColors.onBrand, fontFamily: Fonts.bold, fontSize: 11 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  welcomeCircle: {
    width: 112,
    height: 112,
    borderRadius: 56,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 166, 81, 0.1)',
    marginBottom: 20,
  },
  welcomeEmoji: { fontSize: 48 },
  welcomeText: { fontFamily: Fonts.bold, fontSize: 18 },
  emptyEmoji: { fontSize: 56, marginBottom: 12 },
  message: { fontFamily: Fonts.regular, fontSize: 15, textAlign: 'center' },
  list: { padding: 16, gap: 10 },
  row: {},
  rowInner: { flexDirection: 'row', alignItems: 'center', padding: 10, gap: 12 },
  picture: { width: PICTURE, height: PICTURE, borderRadius: 12 },
  noPicture: { alignItems: 'center', justifyContent: 'center' },
  // Start-aligned lines: a Latin title in Arabic sits at the start too, not at the left; capped at
  // the row, so a long one still ends in an ellipsis.
  rowText: { flex: 1, minWidth: 0, gap: 4, alignItems: 'flex-start' },
  rowTitle: { maxWidth: '100%', fontFamily: Fonts.semiBold, fontSize: 15 },
  rowSub: { maxWidth: '100%', fontFamily: Fonts.regular, fontSize: 13 },
  rowPrice: { fontFamily: Fonts.semiBold },
});
