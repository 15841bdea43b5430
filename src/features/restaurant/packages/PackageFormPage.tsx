import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/theme_context';
import { OnDemand, onDemand } from '@/shared/widgets/OnDemand';
import { failureLine, FailureView, LoadingView } from '@/shared/widgets/QueryStateView';

import { loadPackageForm } from './load_package_form';
import type { RestaurantPackageFormScreenProps } from './RestaurantPackageFormScreen';

/**
 * Made once at module level, so renders share one on-demand handle.
 */
const RestaurantPackageFormScreen = onDemand(loadPackageForm);

/** The package form, loaded on demand; meanwhile the spinner its loading state shows too. */
export function PackageFormPage(props: RestaurantPackageFormScreenProps) {
  const { palette } = useAppTheme();
  const page = [styles.page, { backgroundColor: palette.background }];
  return (
    <OnDemand
      code={RestaurantPackageFormScreen}
      props={props}
      fallback={
        <View style={page}>
          <LoadingView />
        </View>
      }
      failure={(retry, error) => (
        <View style={page}>
          <FailureView text={failureLine(error)} onRetry={retry} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
