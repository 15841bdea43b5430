import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import NativeMap, { Marker, UrlTile } from 'react-native-maps';

import { AppConfig } from '@/core/config/app_config';
import { useLang } from '@/core/i18n/lang_provider';

import { MAP_ZOOM } from '../map_markers';
import { groupAccessibilityLabel, groupPinLabel } from '../pin_groups';
import { cameraFor, regionFor, type Size } from './camera';
import { MAP_BACKGROUND, type MapController, type MapSurfaceProps } from './map_surface';
import { MapPin } from './MapPin';

/**
 * The phones' map: react-native-maps with the OpenStreetMap tiles replacing the provider's own
 * map. The camera is moved by regions, which Apple's and Google's maps both honour; the region
 * needs the view's size, so the map is created once its frame is known.
 */
export const MapSurface = forwardRef<MapController, MapSurfaceProps>(function MapSurface(
  { initialCamera, groups, onPinPress, onCameraChange },
  ref,
) {
  const lang = useLang();
  const map = useRef<NativeMap>(null);
  const [size, setSize] = useState<Size | null>(null);
  const sizeRef = useRef<Size | null>(null);
  sizeRef.current = size;

  useImperativeHandle(ref, () => ({
    moveTo(camera) {
      if (sizeRef.current) map.current?.animateToRegion(regionFor(camera, sizeRef.current), 0);
    },
  }));

  return (
    <View
      style={styles.fill}
      testID="map-frame"
      onLayout={({ nativeEvent: { layout } }) => {
        const { width, height } = layout;
        if (width > 0 && height > 0 && (width !== size?.width || height !== size?.height)) {
          setSize({ width, height });
        }
      }}
    >
      {size ? (
        <NativeMap
          ref={map}
          style={styles.fill}
          // Android's "none" hides Google's map; iOS's muted map sits under tiles that replace it.
          mapType={Platform.OS === 'android' ? 'none' : 'mutedStandard'}
          initialRegion={regionFor(initialCamera, size)}
          minZoomLevel={MAP_ZOOM.min}
          maxZoomLevel={MAP_ZOOM.max}
          scrollEnabled
          zoomEnabled
          zoomTapEnabled
          rotateEnabled
          pitchEnabled={false}
          toolbarEnabled={false}
          moveOnMarkerPress={false}
          showsPointsOfInterests={false}
          loadingBackgroundColor={MAP_BACKGROUND}
          onRegionChangeComplete={(region) => {
            if (sizeRef.current) onCameraChange(cameraFor(region, sizeRef.current));
          }}
        >
          <UrlTile
            urlTemplate={AppConfig.tileUrl}
            tileSize={256}
            minimumZ={MAP_ZOOM.min}
            maximumZ={MAP_ZOOM.max}
            shouldReplaceMapContent
            flipY={false}
          />
          {groups.map((group) => (
            <Marker
              // A marker does not track its view: a new language draws new markers.
              key={`${group.key} ${lang.code}`}
              coordinate={{ latitude: group.latitude, longitude: group.longitude }}
              anchor={{ x: 0.5, y: 0.5 }}
              tracksViewChanges={false}
              onPress={() => onPinPress(group)}
            >
              <MapPin
                label={groupPinLabel(group, lang)}
                accessibilityLabel={groupAccessibilityLabel(group, lang)}
              />
            </Marker>
          ))}
        </NativeMap>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: MAP_BACKGROUND },
});
