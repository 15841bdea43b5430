import { useQueryClient } from '@tanstack/react-query';
import { IconButton, Tooltip } from 'react-native-paper';

import { useT } from '@/core/i18n/lang_provider';
import { useAppTheme } from '@/core/theme/theme_context';
import { OnDemand, onDemand } from '@/shared/widgets/OnDemand';
import { PageScaffold } from '@/shared/widgets/PageScaffold';
import { LoadingView } from '@/shared/widgets/QueryStateView';

import { invalidateHomeFeeds } from './api';
import { CityTitle } from './CityTitle';
import { HomeListBody } from './HomeListBody';
import { toggleHomeViewMode, useHomeViewMode } from './home_state';
import { loadMapView } from './load_map_view';
import { useHomeTabShown } from './use_home_tab_shown';

// The map library loads only when the map mode is first shown.
const MapView = onDemand(loadMapView);

/** The customer's first tab: the city's packages as a list or on a map. */
export function HomeScreen() {
  const { lang, t } = useT();
  const { controls } = useAppTheme();
  const client = useQueryClient();
  const mapMode = useHomeViewMode();
  // Off the tab, nothing watches the feeds, so they are dropped and load again on return.
  const shown = useHomeTabShown();
  const viewLabel = t(mapMode ? 'list_view' : 'map_view');
  const iconColor = controls.topBar.foreground;

  let body = null;
  if (shown && mapMode) {
    body = (
      <OnDemand
        code={MapView}
        props={{}}
        fallback={<LoadingView size="small" label={t('loading')} />}
      />
    );
  } else if (shown) {
    body = <HomeListBody />;
  }

  return (
    <PageScaffold
      title={<CityTitle />}
      direction={lang.direction}
      actions={
        <>
          <Tooltip title={viewLabel}>
            <IconButton
              icon={mapMode ? 'format-list-bulleted' : 'map-outline'}
              iconColor={iconColor}
              accessibilityLabel={viewLabel}
              onPress={toggleHomeViewMode}
            />
          </Tooltip>
          <IconButton
            icon="refresh"
            iconColor={iconColor}
            accessibilityLabel={t('refresh')}
            onPress={() => void invalidateHomeFeeds(client)}
          />
        </>
      }
    >
      {body}
    </PageScaffold>
  );
}
