import { IconButton } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/theme_context';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { PageScaffold } from '@/shared/widgets/PageScaffold';

export function RestaurantDashboardScreen() {
  const { palette } = useAppTheme();
  return (
    <PageScaffold
      title="Restoran Panel"
      actions={
        <IconButton
          icon="logout"
          iconColor={palette.text}
          accessibilityLabel="Çıxış"
          onPress={() => void authProvider().logout()}
        />
      }
    />
  );
}
