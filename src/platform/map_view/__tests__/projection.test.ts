import { fitCamera, project } from '../projection';

const size = { width: 412, height: 600 };
const ahmedabad = { latitude: 23.0225, longitude: 72.5714 };
const vadodara = { latitude: 22.3072, longitude: 73.1812 };

test('the camera target sits at the centre of the view', () => {
  expect(project(ahmedabad, { target: ahmedabad, zoom: 10 }, size)).toEqual({ x: 206, y: 300 });
});

test('north is up and east is right', () => {
  const at = project(vadodara, { target: ahmedabad, zoom: 10 }, size);
  expect(at.x).toBeGreaterThan(206);
  expect(at.y).toBeGreaterThan(300);
});

test('fitting two points keeps both inside the padding, touching it on the tighter axis', () => {
  const camera = fitCamera([ahmedabad, vadodara], size, 60, 10);
  expect(camera).not.toBeNull();
  const points = [ahmedabad, vadodara].map((p) => project(p, camera!, size));
  for (const p of points) {
    expect(p.x).toBeGreaterThanOrEqual(60 - 1e-6);
    expect(p.x).toBeLessThanOrEqual(size.width - 60 + 1e-6);
    expect(p.y).toBeGreaterThanOrEqual(60 - 1e-6);
    expect(p.y).toBeLessThanOrEqual(size.height - 60 + 1e-6);
  }
  const xs = points.map((p) => p.x).sort((a, b) => a - b);
  const ys = points.map((p) => p.y).sort((a, b) => a - b);
  const touchesX = Math.abs(xs[0] - 60) < 1e-6 && Math.abs(xs[1] - (size.width - 60)) < 1e-6;
  const touchesY = Math.abs(ys[0] - 60) < 1e-6 && Math.abs(ys[1] - (size.height - 60)) < 1e-6;
  expect(touchesX || touchesY).toBe(true);
});

test('one point, or two at the same place, keeps the zoom and centres on it; nothing to fit gives no camera', () => {
  expect(fitCamera([ahmedabad, ahmedabad], size, 60, 10)).toEqual({ target: expect.anything(), zoom: 10 });
  const centre = fitCamera([ahmedabad], size, 60, 12)!.target;
  expect(centre.latitude).toBeCloseTo(ahmedabad.latitude, 9);
  expect(centre.longitude).toBeCloseTo(ahmedabad.longitude, 9);
  expect(fitCamera([], size, 60, 10)).toBeNull();
  expect(fitCamera([ahmedabad, vadodara], { width: 0, height: 0 }, 60, 10)).toBeNull();
});

test('a sheet over the lower half: both points fit in the upper half, inside the padding', () => {
  const edges = { top: 60, right: 60, bottom: 60 + size.height / 2, left: 60 };
  // Far apart north to south, so the height is the tight side.
  const north = { latitude: 23.0225, longitude: 72.5714 };
  const south = { latitude: 21.1702, longitude: 72.8311 };
  const camera = fitCamera([north, south], size, edges, 10)!;
  const [n, s] = [north, south].map((p) => project(p, camera, size));
  for (const p of [n, s]) {
    expect(p.x).toBeGreaterThanOrEqual(60 - 1e-6);
    expect(p.x).toBeLessThanOrEqual(size.width - 60 + 1e-6);
    expect(p.y).toBeGreaterThanOrEqual(60 - 1e-6);
    expect(p.y).toBeLessThanOrEqual(size.height / 2 - 60 + 1e-6);
  }
  expect(n.y).toBeCloseTo(60, 6);
  expect(s.y).toBeCloseTo(size.height / 2 - 60, 6);
});
