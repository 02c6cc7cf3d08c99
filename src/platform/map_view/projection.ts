// Web Mercator, as the map tiles of the phone map use it, so both sides frame
// a trip alike.
import type { EdgePadding, LatLng, MapCamera } from './types';

const TILE = 256;
const MAX_LATITUDE = 85.05112878;
export const MIN_ZOOM = 0;
export const MAX_ZOOM = 20;

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** The point in world pixels at zoom 0 (0..256 on each axis). */
export function worldPoint({ latitude, longitude }: LatLng): Point {
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * TILE,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * TILE,
  };
}

function fromWorld({ x, y }: Point): LatLng {
  const n = Math.PI - (2 * Math.PI * y) / TILE;
  return {
    latitude: (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n))),
    longitude: (x / TILE) * 360 - 180,
  };
}

/** Where `point` falls on a view of `size` whose centre shows the camera's target. */
export function project(point: LatLng, camera: MapCamera, size: Size): Point {
  const scale = 2 ** camera.zoom;
  const p = worldPoint(point);
  const c = worldPoint(camera.target);
  return { x: (p.x - c.x) * scale + size.width / 2, y: (p.y - c.y) * scale + size.height / 2 };
}

/**
 * The camera that shows every point inside the padding of each edge, as
 * close as it can; a number pads every edge alike. With unequal paddings the
 * points sit at the centre of the space between them, not of the view.
 */
export function fitCamera(points: LatLng[], size: Size, padding: number | EdgePadding, fallbackZoom: number): MapCamera | null {
  if (points.length === 0 || size.width <= 0 || size.height <= 0) return null;
  const edges = typeof padding === 'number' ? { top: padding, right: padding, bottom: padding, left: padding } : padding;
  const world = points.map(worldPoint);
  const xs = world.map((p) => p.x);
  const ys = world.map((p) => p.y);
  const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const room = {
    width: Math.max(1, size.width - edges.left - edges.right),
    height: Math.max(1, size.height - edges.top - edges.bottom),
  };
  const zooms: number[] = [];
  if (maxX > minX) zooms.push(Math.log2(room.width / (maxX - minX)));
  if (maxY > minY) zooms.push(Math.log2(room.height / (maxY - minY)));
  const zoom = Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, zooms.length > 0 ? Math.min(...zooms) : fallbackZoom));
  // The view's centre lies half the paddings' difference away from the points' centre.
  const scale = 2 ** zoom;
  const centre = fromWorld({
    x: (minX + maxX) / 2 + (edges.right - edges.left) / 2 / scale,
    y: (minY + maxY) / 2 + (edges.bottom - edges.top) / 2 / scale,
  });
  return { target: centre, zoom };
}
