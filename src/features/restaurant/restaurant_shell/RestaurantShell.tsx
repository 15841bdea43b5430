import { usePathname } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';

import { go } from '@/core/router/navigation';
import { RESTAURANT_TABS, restaurantShellTab } from '@/core/router/tabs';
import { BottomBar, type BottomBarItem } from '@/shared/widgets/BottomBar';

// The restaurant workspace is Azerbaijani-only and keeps its labels in every language.
const ITEMS: readonly BottomBarItem[] = [
  { label: 'Dashboard', icon: 'view-dashboard-outline', activeIcon: 'view-dashboard-outline' },
  { label: 'Paketlər', icon: 'package-variant-closed', activeIcon: 'package-variant-closed' },
  { label: 'Sifarişlər', icon: 'receipt-text-outline', activeIcon: 'receipt-text-outline' },
];

export function RestaurantShellBar() {
  const pathname = usePathname();
  return (
    <BottomBar
      items={ITEMS}
      current={restaurantShellTab(pathname)}
      onSelect={(index) => go(RESTAURANT_TABS[index])}
    />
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
