import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n/lang_provider';
import { directionProps } from '@/core/i18n/layout_direction';
import { useCity } from '@/core/location/city_service';
import { push } from '@/core/router/navigation';
import { QueryStateView } from '@/shared/widgets/QueryStateView';

import { usePackages } from '../api';
import { mapMarkers } from '../map_markers';
import { pinGroups, type PinGroup } from '../pin_groups';
import { cityCamera, type MapCamera } from './camera';
import { Attribution, CenterButton, PackageCountPill } from './MapOverlays';
import { MapPinSheet } from './MapPinSheet';
import { MapSurface } from './MapSurface';
import { MAP_BACKGROUND, type MapController } from './map_surface';

/**
 * The home screen's map mode: the package feed as price pins over OpenStreetMap tiles. The camera
 * is kept here, outside the map, so it survives the spinner of a city change; it starts on the
 * city's centre each time the map mode is entered.
 */
export default function MapView() {
  const { lang, t } = useT();
  const city = useCity((state) => state.city);
  const packages = usePackages();
  // Where the map looks, as it last reported; a map made again after a reload opens there.
  const [camera, setCamera] = useState<MapCamera>(() => cityCamera(city));
  const controller = useRef<MapController>(null);
  const [selected, setSelected] = useState<PinGroup | null>(null);
  const groups = useMemo(() => pinGroups(mapMarkers(packages.data ?? [])), [packages.data]);

  return (
    <QueryStateView query={packages} spinner="small" loadingLabel={t('loading')}>
      {(list) => (
        // The overlays keep their corners in every language.
        <View {...directionProps('ltr', styles.map)} testID="package-map">
          <MapSurface
            ref={controller}
            initialCamera={camera}
            groups={groups}
            onPinPress={setSelected}
            onCameraChange={setCamera}
          />
          <PackageCountPill count={list.length} />
          <CenterButton onPress={() => controller.current?.moveTo(cityCamera(city))} />
          <Attribution />
          <MapPinSheet
            group={selected}
            direction={lang.direction}
            onClose={() => setSelected(null)}
            onOpenDetail={(pkg) => push(`/packages/${pkg.id}`)}
          />
        </View>
      )}
    </QueryStateView>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, backgroundColor: MAP_BACKGROUND, overflow: 'hidden' },
});
