import type { PinGroup } from '../pin_groups';
import type { MapCamera } from './camera';

/** The map controller: moves the camera for the centre button. */
export interface MapController {
  /** At once, no animation. */
  moveTo(camera: MapCamera): void;
}

/** What the map body gives the platform's map (Leaflet on the web, react-native-maps on phones). */
export interface MapSurfaceProps {
  /** Read once, when the surface is created. */
  initialCamera: MapCamera;
  /** One pin per point: packages at one point share it. */
  groups: readonly PinGroup[];
  onPinPress: (group: PinGroup) => void;
  /** After every move, so the camera outlives the surface while the feed reloads. */
  onCameraChange: (camera: MapCamera) => void;
}

/** Behind the tiles while they load, in both themes. */
export const MAP_BACKGROUND = '#E5E5E5';

/** The box a marker is centred in; the pin is centred inside it. */
export const PIN_BOX = { width: 88, height: 48 } as const;
