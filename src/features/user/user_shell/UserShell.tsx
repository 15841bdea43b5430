/*
 * Shows the customer's four tabs under a bar of its own in place of the navigator's. The bar keeps
 * no selection: it works out the current tab from the pathname and answers a tap by navigating, so
 * the router's location decides what is marked. The bar and the frame around the screens each take
 * their direction from the current language.
 */
import { usePathname } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n/lang_provider';
import { directionProps } from '@/core/i18n/layout_direction';
import { go } from '@/core/router/navigation';
import { USER_TABS, userShellTab } from '@/core/router/tabs';
import { BottomBar, type BottomBarItem } from '@/shared/widgets/BottomBar';

/** The customer's bar, in the language's direction. */
export function UserShellBar() {
  const { lang, t } = useT();
  const pathname = usePathname();
  // The order must match USER_TABS: a tap looks up its index there, so pressing orders, index 2,
  // goes to USER_TABS[2].
  const items: BottomBarItem[] = [
    { label: t('home'), icon: 'home-outline', activeIcon: 'home' },
    { label: t('search'), icon: 'magnify', activeIcon: 'magnify' },
    { label: t('orders'), icon: 'receipt-text-outline', activeIcon: 'receipt-text' },
    { label: t('profile'), icon: 'account-outline', activeIcon: 'account' },
  ];
  return (
    <View testID="user-shell-bar" {...directionProps(lang.direction)}>
      <BottomBar
        items={items}
        current={userShellTab(pathname)}
        onSelect={(index) => go(USER_TABS[index])}
      />
    </View>
  );
}

/** Frames the customer's four main screens. */
export function UserShell() {
  const { lang } = useT();
  return (
    <View {...directionProps(lang.direction, styles.root)}>
      <Tabs
        tabBar={() => <UserShellBar />}
        screenOptions={{ headerShown: false }}
        backBehavior="none"
      >
        <Tabs.Screen name="home" />
        <Tabs.Screen name="search" />
        <Tabs.Screen name="my-orders" />
        <Tabs.Screen name="profile" />
      </Tabs>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
