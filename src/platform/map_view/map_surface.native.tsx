import { useCallback, useRef } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';

import type { MapViewProps } from './types';

export function MapSurface({ initialCamera, markers, polyline, onReady, style, testID }: MapViewProps) {
  const map = useRef<MapView>(null);
  const ready = useRef(false);
  const onMapReady = useCallback(() => {
    if (ready.current) return;
    ready.current = true;
    onReady?.({
      fitToPoints(points, padding) {
        map.current?.fitToCoordinates(points, {
          edgePadding: { top: padding, right: padding, bottom: padding, left: padding },
          animated: true,
        });
      },
    });
  }, [onReady]);
  return (
    <MapView
      ref={map}
      testID={testID}
      provider={PROVIDER_GOOGLE}
      style={[StyleSheet.absoluteFill, style]}
      initialCamera={{ center: initialCamera.target, zoom: initialCamera.zoom, heading: 0, pitch: 0 }}
      zoomControlEnabled
      showsCompass
      toolbarEnabled
      showsUserLocation={false}
      onMapReady={onMapReady}
    >
      {markers.map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          title={marker.title}
          coordinate={marker.position}
          anchor={{ x: 0.5, y: 1 }}
        />
      ))}
      {polyline ? (
        <Polyline
          key={polyline.id}
          coordinates={polyline.points}
          strokeColor={polyline.color}
          strokeWidth={polyline.width}
          lineCap="butt"
          lineJoin="miter"
          geodesic={false}
        />
      ) : null}
    </MapView>
  );
}
