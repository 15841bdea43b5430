/*
 * Shows a restaurant its own packages as cards, with ways to edit one, post it again or create a
 * new one. The query result goes whole into the list widget, which draws the rows or the empty
 * view, while the refresh button and the list's own reload share one callback that invalidates the
 * query. Colours and language are taken once in the screen and passed down to memoised rows, so
 * their identity decides when rows are drawn again. Taps change no data here: they push a path
 * built from the package's id or the fixed path of the new form.
 */
import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { IconButton } from 'react-native-paper';

import { formatMoney } from '@/core/format/money';
import type { AppLang, LayoutDirection } from '@/core/i18n/app_lang';
import { useT } from '@/core/i18n/lang_provider';
import { T } from '@/core/i18n/t';
import type { PackageModel } from '@/core/models/package_model';
import { push } from '@/core/router/navigation';
import type { AppThemeData } from '@/core/theme/app_theme';
import { Fonts } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_context';
import MaterialCommunityIcons from '@/shared/icons/MaterialCommunityIcons';
import { AppCard } from '@/shared/widgets/AppCard';
import { AppFab } from '@/shared/widgets/AppFab';
import { AppTextButton } from '@/shared/widgets/AppTextButton';
import { NetworkImage } from '@/shared/widgets/NetworkImage';
import { PageScaffold } from '@/shared/widgets/PageScaffold';
import { PrimaryButton } from '@/shared/widgets/PrimaryButton';
import { WorkspaceList } from '@/shared/widgets/WorkspaceList';

import { invalidateRestaurantPackages, useRestaurantPackages } from './api';
import { editPackagePath, NEW_PACKAGE_PATH, rowPickupWhen, rowStock } from './package_rows';
import { offersPostAgain, postAgainPath } from './post_again';

/**
 * Shared by the photo and its placeholder, so the texts start at the same place with or without an
 * image.
 */
const THUMBNAIL = 80;
/** Room under the last row, so the floating button does not cover it. */
const FAB_CLEARANCE = 88;

/**
 * Narrows the theme to the colours a row uses. Its return type is also the type of the rows'
 * `colors` prop, so a colour added here reaches them without a second declaration.
 */
function rowColors({ palette }: AppThemeData) {
  return {
    text: palette.text,
    muted: palette.mutedText,
    price: palette.priceText,
    /** The approval's words: the brand's for approved, orange for waiting (both AA on the card). */
    approved: palette.brandText,
    pending: palette.orangeText,
    /** The empty thumbnail: a light grey square (the chip grey of the theme). */
    noImage: palette.chip,
  };
}
type RowColors = ReturnType<typeof rowColors>;

/** Prices read left to right in every language, at the side the language starts. */
const ltrInside = (direction: LayoutDirection) =>
  ({ writingDirection: 'ltr', textAlign: direction === 'rtl' ? 'right' : 'left' }) as const;

/**
 * Kept outside the component because it depends on nothing in it; the floating button and the
 * empty view's button both use it.
 */
const openNew = () => push(NEW_PACKAGE_PATH);
/**
 * List keys are strings, and they rely on ids being unique within the list.
 */
const keyOf = (pkg: PackageModel) => String(pkg.id);

/** The restaurant's own packages; a row opens its form, the floating button a new one. */
export function RestaurantPackagesScreen() {
  const theme = useAppTheme();
  const { controls } = theme;
  const { lang, t } = useT();
  // Keeps one object for as long as the theme stays the same. A new object at each render would
  // change `renderItem` and make every memoised row draw again.
  const colors = useMemo(() => rowColors(theme), [theme]);
  const client = useQueryClient();
  const packages = useRestaurantPackages();
  // Marks the cached list as stale rather than fetching by hand, so the new rows or the failure
  // arrive through `packages`. `void` drops the promise because nothing here waits for it.
  const reload = useCallback(() => void invalidateRestaurantPackages(client), [client]);

  // Changes only with the colours or the language, the two values that the rows take from the
  // screen.
  const renderItem: ListRenderItem<PackageModel> = useCallback(
    ({ item }) => <PackageRow pkg={item} colors={colors} lang={lang} />,
    [colors, lang],
  );

  const body = (
    <WorkspaceList
      slot={packages}
      empty={{
        icon: 'inbox-outline',
        text: t('rest_packages_empty'),
        action: (
          <PrimaryButton label={t('rest_packages_first')} onPress={openNew} style={styles.first} />
        ),
      }}
      renderItem={renderItem}
      keyExtractor={keyOf}
      onReload={reload}
      contentContainerStyle={styles.list}
    />
  );

  // The floating button is a sibling of the list, not part of it, so it stays usable while the
  // list is loading, failed or empty. It comes after `body` and is therefore drawn over the rows.
  return (
    <PageScaffold
      title={t('rest_packages_title')}
      direction={lang.direction}
      actions={
        <IconButton
          icon="refresh"
          iconColor={controls.topBar.foreground}
          accessibilityLabel={t('refresh')}
          onPress={reload}
        />
      }
    >
      {body}
      <AppFab
        icon="plus"
        label={t('rest_packages_new')}
        extended
        onPress={openNew}
        style={styles.fab}
      />
    </PageScaffold>
  );
}

/**
 * `memo` compares the three props by identity, so a row is skipped when the screen renders again
 * with the same package, colours and language.
 */
const PackageRow = memo(function PackageRow({
  pkg,
  colors,
  lang,
}: {
  /**
   * Its `isActive` has three cases: true, false, or undefined when the approval is not known.
   */
  pkg: PackageModel;
  colors: RowColors;
  lang: AppLang;
}) {
  // Decides the title's side and the way the chevron points: in Arabic the title is aligned right
  // and the chevron points left. The prices get their side from `ltrInside` instead, which also
  // fixes their writing direction.
  const rtl = lang.direction === 'rtl';
  // The approval line is left out only when `isActive` is undefined; a plain truth test would also
  // hide the waiting text for false. Posting again sits after the Pressable, not in it, so tapping
  // it does not open the edit form as well.
  return (
    // Two buttons side by side inside a plain card: a button within a button reads as neither.
    <AppCard style={styles.card}>
      {/* Named by its visible texts, so what a screen reader says matches what is shown. */}
      <Pressable
        accessibilityRole="button"
        onPress={() => push(editPackagePath(pkg.id))}
        style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      >
        <Thumbnail image={pkg.image} colors={colors} />
        <View style={styles.column}>
          <Text
            numberOfLines={2}
            // A Latin title starts at the language's side too, not at its own letters' side.
            style={[styles.title, { color: colors.text, textAlign: rtl ? 'right' : 'left' }]}
          >
            {pkg.title}
          </Text>
          <View style={styles.prices}>
            <Text style={[styles.price, { color: colors.price }, ltrInside(lang.direction)]}>
              {formatMoney(pkg.salePrice, pkg.currency, lang)}
            </Text>
            <Text style={[styles.original, { color: colors.muted }, ltrInside(lang.direction)]}>
              {formatMoney(pkg.originalPrice, pkg.currency, lang)}
            </Text>
          </View>
          {/* Each icon with its text, so a line that wraps keeps them together. */}
          <View style={styles.details}>
            <View style={styles.detail}>
              <MaterialCommunityIcons name="package-variant" size={14} color={colors.muted} />
              <Text style={[styles.small, { color: colors.muted }]}>{rowStock(pkg, lang)}</Text>
            </View>
            <View style={styles.detail}>
              <MaterialCommunityIcons name="clock-outline" size={14} color={colors.muted} />
              <Text style={[styles.small, { color: colors.muted }]}>
                {rowPickupWhen(pkg, lang)}
              </Text>
            </View>
            {pkg.isActive === undefined ? null : (
              <View style={styles.detail}>
                <MaterialCommunityIcons
                  name={pkg.isActive ? 'check-circle-outline' : 'timer-sand'}
                  size={14}
                  color={pkg.isActive ? colors.approved : colors.pending}
                />
                <Text
                  style={[
                    styles.approval,
                    { color: pkg.isActive ? colors.approved : colors.pending },
                  ]}
                >
                  {T.of(lang, pkg.isActive ? 'rest_packages_approved' : 'rest_packages_pending')}
                </Text>
              </View>
            )}
          </View>
        </View>
        <MaterialCommunityIcons
          name={rtl ? 'chevron-left' : 'chevron-right'}
          size={24}
          color={colors.muted}
        />
      </Pressable>
      {offersPostAgain(pkg) ? (
        <View style={styles.again}>
          <AppTextButton
            label={T.of(lang, 'rest_packages_post_again')}
            compact
            onPress={() => push(postAgainPath(pkg.id))}
          />
        </View>
      ) : null}
    </AppCard>
  );
});

/**
 * A package without an image gets a square with a food icon, and no image component is mounted for
 * it.
 */
function Thumbnail({ image, colors }: { image: string | undefined; colors: RowColors }) {
  if (image === undefined) {
    return (
      <View style={[styles.thumbnail, styles.noImage, { backgroundColor: colors.noImage }]}>
        <MaterialCommunityIcons name="food" size={32} color={colors.muted} />
      </View>
    );
  }
  // The grey background shows until the photo is there, and the photo then fades in over 150 ms.
  // Keeping it in memory and on disk spares another download when the row is mounted again.
  return (
    <NetworkImage
      source={{ uri: image }}
      // Decoration: the row's texts name it. The web build reads only this prop for alt.
      accessibilityLabel=""
      contentFit="cover"
      cachePolicy="memory-disk"
      transition={150}
      style={[styles.thumbnail, { backgroundColor: colors.noImage }]}
    />
  );
}

/**
 * The floating button sits 16 above the bottom edge, so the list's bottom padding of 88 leaves 72
 * for the button itself; change these together. `end` places it right in left-to-right languages
 * and left in Arabic. `flex: 1` on the column gives the texts the width left between thumbnail and
 * chevron, so long titles wrap instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  first: { alignSelf: 'stretch', marginTop: 24 },
  list: { padding: 16, paddingBottom: FAB_CLEARANCE },
  card: { padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.9 },
  again: { alignItems: 'flex-end', marginTop: 4 },
  approval: { fontFamily: Fonts.semiBold, fontSize: 12 },
  thumbnail: { width: THUMBNAIL, height: THUMBNAIL, borderRadius: 12 },
  noImage: { alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, marginHorizontal: 12, gap: 6 },
  title: { fontFamily: Fonts.semiBold, fontSize: 16 },
  prices: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 8 },
  price: { fontFamily: Fonts.bold, fontSize: 16 },
  original: { fontFamily: Fonts.regular, fontSize: 12, textDecorationLine: 'line-through' },
  details: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    columnGap: 12,
    rowGap: 4,
  },
  detail: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  small: { fontFamily: Fonts.regular, fontSize: 12 },
  fab: { position: 'absolute', end: 16, bottom: 16 },
});
