import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { registry } from '../const/registry';
import { TripController } from '../controllers/trip_controller';
import { useTexts } from '../i18n/texts';
import { MapSurface, type LatLng, type MapMarker, type MapPolyline, type MapViewHandle } from '../platform/map_view';
import { MAP_ZOOM, MARKER_PADDING, markerBounds, routeMapPoints } from '../services/trip_map';

const ROUTE_COLOR = '#FF0000';

/**
 * The booking details map: the trip's pickup and drop, fixed when the map is
 * made (later refreshes do not move them), with the camera fitted to both.
 */
export function MapWidget() {
  const [controller] = useState(() => registry.put(TripController));
  const [points] = useState(() => routeMapPoints(controller.tripDetails));
  const [route, setRoute] = useState<MapPolyline | null>(null);
  const mapController = useRef<MapViewHandle | null>(null);
  const { width } = useWindowDimensions();
  const { language, t } = useTexts();

  const _centerMapBetweenMarkers = useCallback(() => {
    const { southWest, northEast } = markerBounds(points.pickup, points.drop);
    mapController.current?.fitToPoints([southWest, northEast], MARKER_PADDING);
  }, [points]);

  const _onMapCreated = useCallback(
    (handle: MapViewHandle) => {
      mapController.current = handle;
      _centerMapBetweenMarkers();
    },
    [_centerMapBetweenMarkers],
  );

  useEffect(() => {
    let current = true;
    void controller._getPolyline(points.pickup, points.drop).then((line: LatLng[]) => {
      if (current && line.length > 1) setRoute({ id: 'route', points: line, color: ROUTE_COLOR, width: 4 });
    });
    return () => {
      current = false;
    };
  }, [controller, points]);

  // Named again in a newly chosen language (`t` is the same function, its words are not); the places stay as the map was made.
  const markers = useMemo<MapMarker[]>(
    () => [
      { id: 'pickup', title: t('details.pickup'), position: points.pickup },
      { id: 'dropoff', title: t('details.dropoff'), position: points.drop },
    ],
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `t` stays the same function; `language` is what changes its words.
    [points, language, t],
  );
  const [initialCamera] = useState(() => ({ target: points.drop, zoom: MAP_ZOOM }));

  return (
    <View style={[styles.frame, { height: width }]} testID="trip-map-frame">
      <MapSurface
        testID="trip-map"
        initialCamera={initialCamera}
        markers={markers}
        polyline={route}
        showsMyLocation
        onReady={_onMapCreated}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden' },
});
