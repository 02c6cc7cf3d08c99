import type { StyleProp, ViewStyle } from 'react-native';

/** A point on the map, in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A pin at a point; `title` is its info window text and its accessible name. */
export interface MapMarker {
  id: string;
  title: string;
  position: LatLng;
}

/** The one line a map draws through its points, in order. */
export interface MapPolyline {
  id: string;
  points: LatLng[];
  color: string;
  /** Width in screen points. */
  width: number;
}

export interface MapCamera {
  target: LatLng;
  zoom: number;
}

/** Space kept clear inside each edge of the map, in screen points. */
export interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** What a screen may do with a map once it is ready. */
export interface MapViewHandle {
  /**
   * Moves the camera so every point shows, `padding` points inside each edge;
   * `coveredBelow` (0 to 1) is the share of the map's height hidden under
   * something at its bottom (a sheet), added to the bottom padding. Points
   * that span no area (one place) keep the zoom and go to the middle of the
   * uncovered part.
   */
  fitToPoints(points: LatLng[], padding: number, coveredBelow?: number): void;
}

/** The padding that keeps points `padding` inside the part of a map of `height` left uncovered. */
export function fitPadding(padding: number, height: number, coveredBelow = 0): EdgePadding {
  const covered = Math.max(0, Math.min(1, coveredBelow)) * Math.max(0, height);
  return { top: padding, right: padding, bottom: padding + covered, left: padding };
}

export interface MapViewProps {
  initialCamera: MapCamera;
  markers: MapMarker[];
  polyline?: MapPolyline | null;
  /**
   * The device's location dot and the button that moves to it, on a phone's
   * map (the web map has neither). The phone shows them only with the
   * location permission, which the map asks for when it first needs it.
   */
  showsMyLocation?: boolean;
  /** Called once, when the map can take camera moves. */
  onReady?: (handle: MapViewHandle) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
