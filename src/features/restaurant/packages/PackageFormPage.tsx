import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/theme_context';

import { loadPackageForm } from './load_package_form';
import type { RestaurantPackageFormScreenProps } from './RestaurantPackageFormScreen';

const RestaurantPackageFormScreen = lazy(loadPackageForm);

/** The package form, loaded on demand; meanwhile the spinner its loading state shows too. */
export function PackageFormPage(props: RestaurantPackageFormScreenProps) {
  const { palette } = useAppTheme();
  return (
    <Suspense
      fallback={
        <View style={[styles.center, { backgroundColor: palette.background }]}>
          <ActivityIndicator size="large" color={palette.brand} accessibilityLabel="Yüklənir..." />
        </View>
      }
    >
      <RestaurantPackageFormScreen {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
