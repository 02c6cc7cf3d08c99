// The map view: react-native-maps with the Google provider on the phone, and
// on the web an offline surface of our own that projects the markers and the
// line (no tiles: nothing online is reachable from the sandbox).
export type { EdgePadding, LatLng, MapCamera, MapMarker, MapPolyline, MapViewHandle, MapViewProps } from './types';
export { fitPadding } from './types';
export { MapSurface } from './map_surface';
