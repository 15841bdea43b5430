/*
 * Frames the restaurant's main screens in tabs and draws its own bottom bar under them. The bar
 * takes its selected item from the current path, and a tap navigates to the path at the same
 * index, so the bar's items, RESTAURANT_TABS and the index from restaurantShellTab must keep one
 * order.
 */
import { usePathname } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { useEffect } from 'react';
import { View } from 'react-native';

import { useT } from '@/core/i18n/lang_provider';
import { directionProps } from '@/core/i18n/layout_direction';
import { go } from '@/core/router/navigation';
import { RESTAURANT_TABS, restaurantShellTab } from '@/core/router/tabs';
import { clearNewOrders, useNewOrdersCount } from '@/features/restaurant/live/api';
import { BottomBar, type BottomBarItem } from '@/shared/widgets/BottomBar';

/** The restaurant's bar, in the language's direction. */
export function RestaurantShellBar() {
  const { lang, t } = useT();
  const pathname = usePathname();
  const current = restaurantShellTab(pathname);
  const newOrders = useNewOrdersCount();
  // Orders is the third item below, index 2; moving it means changing this number too.
  const onOrders = current === 2;
  // Opening the Orders tab is seeing its new orders.
  useEffect(() => {
    // The count is a dependency so that an order arriving while the tab is open is cleared as
    // well, not just those there on entry.
    if (onOrders) clearNewOrders();
  }, [onOrders, newOrders]);
  // The badge also checks the tab itself, since the effect clears the count only after a render
  // that would still show it.
  const items: BottomBarItem[] = [
    {
      label: t('tab_dashboard'),
      icon: 'view-dashboard-outline',
      activeIcon: 'view-dashboard-outline',
    },
    {
      label: t('tab_packages'),
      icon: 'package-variant-closed',
      activeIcon: 'package-variant-closed',
    },
    {
      label: t('orders'),
      icon: 'receipt-text-outline',
      activeIcon: 'receipt-text-outline',
      badge:
        newOrders > 0 && !onOrders
          ? {
              count: newOrders,
              label: t('tab_orders_new')
                .replace('{tab}', t('orders'))
                .replace('{n}', String(newOrders)),
            }
          : undefined,
    },
  ];
  return (
    <View testID="restaurant-shell-bar" {...directionProps(lang.direction)}>
      <BottomBar items={items} current={current} onSelect={(index) => go(RESTAURANT_TABS[index])} />
    </View>
  );
}

/** Frames the restaurant's three main screens. */
export function RestaurantShell() {
  return (
    <Tabs
      tabBar={() => <RestaurantShellBar />}
      screenOptions={{ headerShown: false }}
      backBehavior="none"
    >
      <Tabs.Screen name="restaurant/index" />
      <Tabs.Screen name="restaurant/packages" />
      <Tabs.Screen name="restaurant/orders" />
    </Tabs>
  );
}
