import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import MaterialIcons from '../../common/icons/material_icons';
import { fitCamera, project, type Size } from './projection';
import { fitPadding, type LatLng, type MapCamera, type MapViewProps } from './types';

const PIN = 40;
const GRID = 64;

// Plain SVG in the page: the browser draws it, with no drawing library in the bundle.
const svgStyle = { display: 'block' } as const;

/** An offline map: a plain surface with the markers and the line projected onto it. */
export function MapSurface({ initialCamera, markers, polyline, onReady, style, testID }: MapViewProps) {
  const [camera, setCamera] = useState<MapCamera>(initialCamera);
  const [size, setSize] = useState<Size | null>(null);
  const sizeRef = useRef<Size | null>(null);
  const announced = useRef(false);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    sizeRef.current = { width, height };
    setSize({ width, height });
  };

  // Ready once the surface knows its size: fitting needs it.
  useEffect(() => {
    if (!size || announced.current) return;
    announced.current = true;
    onReady?.({
      fitToPoints(points: LatLng[], padding: number, coveredBelow?: number) {
        const current = sizeRef.current;
        if (!current) return;
        const edges = fitPadding(padding, current.height, coveredBelow);
        setCamera((previous) => fitCamera(points, current, edges, previous.zoom) ?? previous);
      },
    });
  }, [size, onReady]);

  const gridLines: { key: string; x1: number; y1: number; x2: number; y2: number }[] = [];
  if (size) {
    for (let x = GRID; x < size.width; x += GRID) gridLines.push({ key: `v${x}`, x1: x, y1: 0, x2: x, y2: size.height });
    for (let y = GRID; y < size.height; y += GRID) gridLines.push({ key: `h${y}`, x1: 0, y1: y, x2: size.width, y2: y });
  }

  return (
    <View style={[StyleSheet.absoluteFill, styles.surface, style]} onLayout={onLayout} testID={testID}>
      {size ? (
        <>
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <svg width={size.width} height={size.height} style={svgStyle}>
              {gridLines.map((l) => (
                <line key={l.key} x1={l.x1} y1={l.y1} x2={l.x2} y2={l.y2} stroke="#D5DDE0" strokeWidth={1} />
              ))}
            </svg>
          </View>
          {polyline && polyline.points.length > 1 ? (
            <View
              style={StyleSheet.absoluteFill}
              pointerEvents="none"
              accessibilityRole="image"
              accessibilityLabel={polyline.id}
              testID={`map-line-${polyline.id}`}
            >
              <svg width={size.width} height={size.height} style={svgStyle}>
                <polyline
                  points={polyline.points
                    .map((p) => project(p, camera, size))
                    .map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`)
                    .join(' ')}
                  fill="none"
                  stroke={polyline.color}
                  strokeWidth={polyline.width}
                  strokeLinecap="butt"
                  strokeLinejoin="miter"
                />
              </svg>
            </View>
          ) : null}
          {markers.map((marker) => {
            const at = project(marker.position, camera, size);
            return (
              <View
                key={marker.id}
                accessibilityRole="image"
                accessibilityLabel={marker.title}
                testID={`map-marker-${marker.id}`}
                pointerEvents="none"
                // The pin's tip (22/24 down the glyph's box) sits on the point.
                style={[styles.pin, { left: at.x - PIN / 2, top: at.y - (PIN * 22) / 24 }]}
              >
                <MaterialIcons name="place" size={PIN} color="#D32F2F" />
              </View>
            );
          })}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { backgroundColor: '#EEF2F3', overflow: 'hidden' },
  pin: { position: 'absolute', width: PIN, height: PIN },
});
