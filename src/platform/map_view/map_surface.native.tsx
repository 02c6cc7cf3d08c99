import { useCallback, useEffect, useRef, useState } from 'react';
import { PermissionsAndroid, Platform, StyleSheet, type LayoutChangeEvent } from 'react-native';
import MapView, { Marker, Polyline, PROVIDER_GOOGLE, type Camera } from 'react-native-maps';

import { fitCamera, type Size } from './projection';
import { fitPadding, type LatLng, type MapViewProps } from './types';

const LOCATION = [PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION];
/** Asked at most once a run: a customer who said no is not asked again at every map. */
let askedThisRun = false;

/** Test support: a new run. */
export function forgetLocationAsked(): void {
  askedThisRun = false;
}

async function locationGranted(): Promise<boolean> {
  const held = await Promise.all(LOCATION.map((permission) => PermissionsAndroid.check(permission)));
  if (held.some(Boolean)) return true;
  if (askedThisRun) return false;
  askedThisRun = true;
  const answers = await PermissionsAndroid.requestMultiple(LOCATION);
  return LOCATION.some((permission) => answers[permission] === PermissionsAndroid.RESULTS.GRANTED);
}

/**
 * Whether the map may show the device's location. Android's map draws the
 * dot and its button only while the app holds the location permission, and
 * only when the setting changes after the grant, so it starts off and turns
 * on once the permission is there.
 */
function useMyLocation(wanted: boolean): boolean {
  const [shown, setShown] = useState(false);
  // iOS's map asks for the permission itself.
  const askedByMap = Platform.OS !== 'android';
  useEffect(() => {
    if (!wanted || askedByMap) return;
    let live = true;
    locationGranted().then(
      (granted) => {
        if (live) setShown(granted);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [wanted, askedByMap]);
  return wanted && (askedByMap || shown);
}

/** Whether the points enclose some area; one place (or the same one twice) does not. */
function spansArea(points: readonly LatLng[]): boolean {
  const [first] = points;
  return first !== undefined && points.some((p) => p.latitude !== first.latitude || p.longitude !== first.longitude);
}

export function MapSurface({ initialCamera, markers, polyline, showsMyLocation = false, onReady, style, testID }: MapViewProps) {
  const map = useRef<MapView>(null);
  const size = useRef<Size>({ width: 0, height: 0 });
  const myLocation = useMyLocation(showsMyLocation);
  const ready = useRef(false);
  const onMapReady = useCallback(() => {
    if (ready.current) return;
    ready.current = true;
    onReady?.({
      fitToPoints(points, padding, coveredBelow) {
        const edges = fitPadding(padding, size.current.height, coveredBelow);
        if (!spansArea(points)) {
          // Fitting a box of no size would zoom in as far as the map goes: keep the zoom, move the place.
          const view = map.current;
          if (!view || points.length === 0) return;
          view.getCamera().then(
            (camera: Camera) => {
              const fitted = fitCamera(points, size.current, edges, camera.zoom ?? initialCamera.zoom);
              if (fitted) view.animateCamera({ center: fitted.target });
            },
            () => undefined,
          );
          return;
        }
        // Android reads each edge as a whole number of points.
        map.current?.fitToCoordinates(points, {
          edgePadding: {
            top: Math.round(edges.top),
            right: Math.round(edges.right),
            bottom: Math.round(edges.bottom),
            left: Math.round(edges.left),
          },
          animated: true,
        });
      },
    });
  }, [onReady, initialCamera.zoom]);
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
      onLayout={(event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        size.current = { width, height };
      }}
      showsUserLocation={myLocation}
      showsMyLocationButton={myLocation}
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
