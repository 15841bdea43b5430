/*
 * Draws the profile page: who is signed in, loyalty points, impact figures, language and theme
 * pickers, links to sub-pages and the sign-out button. It keeps no state of its own. Hooks read
 * the language, theme and session, presses write to the matching provider or push a route, and the
 * page redraws when the provider's value changes. The layout direction comes from the active
 * language and is handed to the child widgets, so a language switch mirrors the page in place.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppLang } from '@/core/i18n/app_lang';
import { langProvider, useLangChoice, useT } from '@/core/i18n/lang_provider';
import { push } from '@/core/router/navigation';
import { LOYALTY_GRADIENT } from '@/core/theme/fills';
import { Fonts } from '@/core/theme/fonts';
import { BrandColors } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { themeProvider, useThemeMode, type ThemeMode } from '@/core/theme/theme_provider';
import { authProvider, useAuth } from '@/features/auth/api';
import Icon from '@/shared/icons/MaterialCommunityIcons';
import { PageScaffold } from '@/shared/widgets/PageScaffold';
import { showError } from '@/shared/widgets/message_bar';

import { ImpactCard } from './ImpactCard';
import { roleText, initialOf } from './profile_rules';
import { brandTint, CellPicker, MenuTile, ProfileAvatar, SectionHeader } from './profile_views';

/**
 * The array order is the order of the cells on screen. The literal unions let the compiler reject
 * a misspelt icon or translation key here, where a plain string type would let it through.
 */
const THEME_CELLS: {
  mode: ThemeMode;
  icon: 'white-balance-sunny' | 'theme-light-dark' | 'weather-night';
  key: 'theme_light' | 'theme_system' | 'theme_dark';
}[] = [
  { mode: 'light', icon: 'white-balance-sunny', key: 'theme_light' },
  { mode: 'system', icon: 'theme-light-dark', key: 'theme_system' },
  { mode: 'dark', icon: 'weather-night', key: 'theme_dark' },
];

// Tile colours as the design names them; each icon sits on its own colour at 15 %.
const TILE = {
  blue: '#2563EB',
  red: '#E53935',
  orange: '#F57C00',
  indigo: '#4F46E5',
  teal: '#0D9488',
  brown: '#795548',
} as const;

export function UserProfileScreen() {
  // This language supplies the texts and the direction, whereas the value from useLangChoice below
  // only decides which picker cell is marked. Keep the two apart: a choice whose table has not
  // arrived need not match the language on screen.
  const { lang, t } = useT();
  const chosen = useLangChoice();
  const { palette, controls } = useAppTheme();
  // This is the chosen mode, not the resulting light or dark look, so "system" can stay marked
  // whichever of the two the device is showing.
  const mode = useThemeMode();
  // The selector narrows the subscription to the user, so other changes in the auth state need not
  // redraw the page. The user can be missing, for instance around a logout, which is why each read
  // below has a fallback.
  const user = useAuth((state) => state.user);
  const { direction } = lang;
  const initial = initialOf(user?.name);
  // A missing user or missing points count as 0, which hides the loyalty card; it takes at least 1
  // to show it.
  const points = user?.loyaltyPoints ?? 0;
  // Added to the name and the translated texts so that they read in the language's direction. The
  // e-mail and the version line go without it.
  const textDir = { writingDirection: direction } as const;
  // Worked out from the current palette on each render, so the role chip follows a theme change.
  const tint = brandTint(palette);

  // The loyalty card is left out entirely below 1 point, while the impact card is always mounted
  // and decides for itself whether it has something to show. Name and e-mail fall back to empty
  // text, and the avatar's label falls back to the initial when the name is missing or empty, so
  // the image has a label in either case.
  return (
    <PageScaffold
      title={t('profile')}
      direction={direction}
      actions={
        <IconButton
          icon="pencil"
          iconColor={controls.topBar.foreground}
          accessibilityLabel={t('edit')}
          onPress={() => push('/profile/edit')}
        />
      }
    >
      <ScrollView contentContainerStyle={styles.content} testID="profile-screen">
        <View style={styles.head}>
          <ProfileAvatar initial={initial} uri={user?.avatar} label={user?.name || initial} />
          <Text style={[styles.name, textDir, { color: palette.text }]}>{user?.name ?? ''}</Text>
          <Text style={[styles.email, { color: palette.muted }]}>{user?.email ?? ''}</Text>
          <View style={[styles.roleChip, { backgroundColor: tint.onBackground }]}>
            <Text style={[styles.roleText, textDir, { color: tint.text }]}>
              {t(roleText(user?.role))}
            </Text>
          </View>
        </View>

        {points >= 1 ? (
          <LinearGradient
            colors={LOYALTY_GRADIENT}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.loyalty}
            testID="loyalty-card"
          >
            <View
              style={styles.starCircle}
              aria-hidden
              importantForAccessibility="no-hide-descendants"
            >
              <Icon name="star" size={26} color="#FFFFFF" />
            </View>
            <View style={styles.loyaltyText}>
              <Text style={[styles.loyaltyLabel, textDir]}>{t('loyalty_points')}</Text>
              <Text style={styles.loyaltyPoints}>{`${points} ⭐`}</Text>
            </View>
          </LinearGradient>
        ) : null}

        <ImpactCard direction={direction} />

        <SectionHeader text={t('language')} direction={direction} />
        <CellPicker
          label={t('language')}
          cells={AppLang.values.map((value) => ({
            key: value.code,
            label: value.nativeName,
            flag: value.flag,
            selected: value.code === chosen.code,
            // A table fetched on demand may not arrive; the texts on screen say so.
            onPress: () =>
              void langProvider()
                .setLang(value)
                .then((shown) => {
                  // A falsy result means the language did not switch. The t used here was captured
                  // at the render that was pressed, so the message appears in the language the
                  // user was already reading. A rejected promise is not handled by this branch,
                  // which deals only with the resolved result.
                  if (!shown) showError(t('generic_error'));
                }),
          }))}
        />

        <SectionHeader text={t('theme')} direction={direction} />
        <CellPicker
          label={t('theme')}
          cells={THEME_CELLS.map((cell) => ({
            key: cell.mode,
            label: t(cell.key),
            icon: cell.icon,
            selected: cell.mode === mode,
            // The promise is dropped on purpose with void: the marked cell follows useThemeMode,
            // so nothing here has to wait for the call to finish.
            onPress: () => void themeProvider().setMode(cell.mode),
          }))}
        />

        <SectionHeader text={t('payment_methods')} direction={direction} />
        <MenuTile
          icon="credit-card-outline"
          color={TILE.blue}
          title={t('payment_methods')}
          onPress={() => push('/profile/cards')}
          direction={direction}
        />
        <MenuTile
          icon="heart"
          color={TILE.red}
          title={t('favorites')}
          onPress={() => push('/favorites')}
          direction={direction}
        />

        <SectionHeader text={t('support')} direction={direction} />
        <MenuTile
          icon="face-agent"
          color={BrandColors.green}
          title={t('support')}
          onPress={() => push('/profile/support')}
          direction={direction}
        />
        <MenuTile
          icon="help-circle-outline"
          color={TILE.orange}
          title={t('faq')}
          onPress={() => push('/profile/faq')}
          direction={direction}
        />

        <SectionHeader text={t('about_app')} direction={direction} />
        <MenuTile
          icon="information-outline"
          color={TILE.indigo}
          title={t('about_app')}
          onPress={() => push('/profile/about')}
          direction={direction}
        />
        <MenuTile
          icon="shield-lock-outline"
          color={TILE.teal}
          title={t('privacy_policy')}
          onPress={() => push('/profile/privacy')}
          direction={direction}
        />
        <MenuTile
          icon="file-document-outline"
          color={TILE.brown}
          title={t('terms_conditions')}
          onPress={() => push('/profile/terms')}
          direction={direction}
        />

        <View style={styles.signOutWrap}>
          <IconSignOut label={t('sign_out')} color={palette.errorText} />
        </View>

        <Text style={[styles.version, { color: palette.muted }]}>{t('version_line')}</Text>
      </ScrollView>
    </PageScaffold>
  );
}

/** Full width, outlined in red; signs out at once, the router then leaves for the sign-in. */
function IconSignOut({ label, color }: { label: string; color: string }) {
  // The press only starts the logout and does not navigate; leaving the page depends on the auth
  // state changing. The icon is hidden from screen readers because the label already names the
  // button. The style is a function so that it can dim to 80 % while held down, and the caller's
  // one colour paints border, icon and text alike, which keeps them matched across themes.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => void authProvider().logout()}
      style={({ pressed }) => [
        styles.signOut,
        { borderColor: color },
        pressed ? { opacity: 0.8 } : null,
      ]}
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <Icon name="logout" size={20} color={color} />
      </View>
      <Text style={[styles.signOutText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Round shapes depend on matching numbers: the star circle's radius of 23 is half its 46 width, so
 * change them together. Both shadow settings on the loyalty card are needed, since the shadow
 * properties draw it on iOS and elevation draws it on Android. The side margins of 16 keep the
 * loyalty card and the sign-out button in line with each other, and the bottom padding of 32
 * leaves space after the version line when scrolled to the end.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  head: { alignItems: 'center', paddingTop: 20, gap: 6 },
  name: { fontFamily: Fonts.bold, fontSize: 22, marginTop: 10, textAlign: 'center' },
  email: { fontFamily: Fonts.regular, fontSize: 14, textAlign: 'center' },
  roleChip: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4, marginTop: 4 },
  roleText: { fontFamily: Fonts.semiBold, fontSize: 12 },
  loyalty: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    marginHorizontal: 16,
    marginTop: 18,
    padding: 16,
    borderRadius: 16,
    shadowColor: '#FF8F00',
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  starCircle: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Start-aligned: the points, digits of no direction, stay under their label in Arabic too.
  loyaltyText: { flex: 1, alignItems: 'flex-start' },
  // White at 70 % would not read on amber; the label takes full white, smaller.
  loyaltyLabel: { color: '#FFFFFF', fontFamily: Fonts.medium, fontSize: 12, textAlign: 'auto' },
  loyaltyPoints: { color: '#FFFFFF', fontFamily: Fonts.bold, fontSize: 24, textAlign: 'auto' },
  signOutWrap: { marginHorizontal: 16, marginTop: 24 },
  signOut: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 52,
    borderRadius: 14,
    borderWidth: 1.5,
  },
  signOutText: { fontFamily: Fonts.semiBold, fontSize: 16 },
  version: { fontFamily: Fonts.regular, fontSize: 11, textAlign: 'center', marginTop: 18 },
});
