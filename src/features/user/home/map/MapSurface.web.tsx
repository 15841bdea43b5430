// Leaflet is imported here only: this module arrives with the map mode, never with the home list.
import L from 'leaflet';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { AppConfig } from '@/core/config/app_config';
import { useLang } from '@/core/i18n/lang_provider';
import { MAP_ZOOM } from '../map_markers';
import { groupAccessibilityLabel, groupPinLabel, type PinGroup } from '../pin_groups';
import { LEAFLET_CSS } from './leaflet_css';
import { MAP_BACKGROUND, PIN_BOX, type MapController, type MapSurfaceProps } from './map_surface';
import { MapPin } from './MapPin';

const TILE_CLASS = 'nomlio-tiles';

// Leaflet's own tile fade lasts 200 ms and is not configurable; its fade is switched off and the
// tiles fade in over 100 ms by a transition on the class it gives a loaded tile.
const MAP_CSS = `
.${TILE_CLASS} .leaflet-tile { opacity: 0; transition: opacity 100ms linear; }
.${TILE_CLASS} .leaflet-tile-loaded { opacity: 1; }
.leaflet-container { background: ${MAP_BACKGROUND}; font: inherit; }
.nomlio-pin { background: none; border: none; }
.nomlio-pin:focus-visible { outline: 2px solid #1A1A1A; outline-offset: -4px; border-radius: 10px; }
`;

let styleAdded = false;
/** Leaflet's stylesheet and the map's own rules after it, once, when the first map is made. */
function addStyle(): void {
  if (styleAdded) return;
  styleAdded = true;
  const style = document.createElement('style');
  style.textContent = LEAFLET_CSS + MAP_CSS;
  document.head.appendChild(style);
}

interface PinHost {
  group: PinGroup;
  /** Leaflet's marker holds this element; the pin is drawn into it by React. */
  element: HTMLElement;
}

/**
 * The web's map: Leaflet in spherical Mercator with the raster tiles of the configured template.
 * A browser cannot set a request's User-Agent, so the tiles go with the browser's own.
 */
export const MapSurface = forwardRef<MapController, MapSurfaceProps>(function MapSurface(
  { initialCamera, groups, onPinPress, onCameraChange },
  ref,
) {
  const lang = useLang();
  const host = useRef<View>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  const [pins, setPins] = useState<PinHost[]>([]);
  const latest = useRef({ onPinPress, onCameraChange });
  latest.current = { onPinPress, onCameraChange };
  // Read once: later cameras come from the map itself.
  const [camera] = useState(initialCamera);

  useImperativeHandle(
    ref,
    () => ({
      moveTo({ center, zoom }) {
        if (!map) return;
        const move = () =>
          map.setView([center.latitude, center.longitude], zoom, { animate: false });
        move();
        // A zoom animation under way (a double tap just before) ends on its own target and would
        // undo the move, so the move is made again once it has ended.
        if ((map as unknown as { _animatingZoom?: boolean })._animatingZoom) {
          map.once('zoomend', move);
        }
      },
    }),
    [map],
  );

  useEffect(() => {
    addStyle();
    // On the web a View's ref is its DOM element.
    const element = host.current as unknown as HTMLElement;
    const created = L.map(element, {
      crs: L.CRS.EPSG3857,
      center: [camera.center.latitude, camera.center.longitude],
      zoom: camera.zoom,
      minZoom: MAP_ZOOM.min,
      maxZoom: MAP_ZOOM.max,
      zoomControl: false,
      attributionControl: false,
      fadeAnimation: false,
      dragging: true,
      inertia: true,
      touchZoom: true,
      doubleClickZoom: true,
      scrollWheelZoom: true,
      keyboard: true,
    });
    L.tileLayer(AppConfig.tileUrl, {
      tileSize: 256,
      minZoom: MAP_ZOOM.min,
      maxZoom: MAP_ZOOM.max,
      className: TILE_CLASS,
    }).addTo(created);
    created.on('moveend', () => {
      const { lat, lng } = created.getCenter();
      latest.current.onCameraChange({
        center: { latitude: lat, longitude: lng },
        zoom: created.getZoom(),
      });
    });
    // The page lays the map out after it is created, and again when the window changes.
    const resize = new ResizeObserver(() => created.invalidateSize({ pan: false }));
    resize.observe(element);
    setMap(created);
    return () => {
      resize.disconnect();
      created.remove();
    };
  }, [camera]);

  useEffect(() => {
    if (!map) return;
    const layer = L.layerGroup().addTo(map);
    const hosts = groups.map((group) => {
      const element = document.createElement('div');
      const marker = L.marker([group.latitude, group.longitude], {
        icon: L.divIcon({
          html: element,
          className: 'nomlio-pin',
          iconSize: [PIN_BOX.width, PIN_BOX.height],
        }),
        // A focusable button; Leaflet opens only popups on Enter, so the keys are handled below.
        keyboard: true,
        riseOnHover: true,
        autoPanOnFocus: false,
      });
      marker.on('click', () => latest.current.onPinPress(group));
      marker.addTo(layer);
      const icon = marker.getElement();
      icon?.setAttribute('aria-label', groupAccessibilityLabel(group, lang));
      icon?.addEventListener('keydown', (event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        latest.current.onPinPress(group);
      });
      return { group, element };
    });
    setPins(hosts);
    return () => {
      layer.remove();
    };
  }, [map, groups, lang]);

  return (
    <View ref={host} style={styles.fill}>
      {pins.map(({ group, element }) =>
        createPortal(<MapPin label={groupPinLabel(group, lang)} />, element, group.key),
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: MAP_BACKGROUND },
});
