import { releaseVelocity, restingIndex, snapFraction, type SnapPoint } from '../snap_sheet';

const SHARES = [0.25, 0.5, 0.98];

it.each<[SnapPoint, number]>([
  ['25%', 0.25],
  ['50%', 0.5],
  ['98%', 0.98],
  ['0%', 0],
  ['150%', 1],
])('%s is a share of %d', (point, share) => {
  expect(snapFraction(point)).toBe(share);
});

it.each<[string, number, number, number]>([
  // A slow release rests at the nearest snap point.
  ['slow, near the middle one', 0.55, 0, 1],
  ['slow, near the top', 0.8, 0.1, 2],
  ['slow, near the bottom', 0.3, -0.2, 0],
  ['slow, below every point', 0.05, 0, 0],
  // A flick goes on to the next one in its direction.
  ['flick up from just above the middle', 0.52, 1.2, 2],
  ['flick up from below the lowest', 0.1, 0.8, 0],
  ['flick down from just below the top', 0.95, -1, 1],
  ['flick down from the middle', 0.5, -0.6, 0],
  ['flick up at the top', 0.98, 2, 2],
  ['flick down at the bottom', 0.25, -2, 0],
])('%s', (_what, share, velocityUp, expected) => {
  expect(restingIndex(SHARES, share, velocityUp)).toBe(expected);
});

it.each<[string, number, number, number, number]>([
  // The last movement's velocity counts only while the pointer is still moving.
  ['lifted while moving fast', 0.52, 1.5, 10, 2],
  ['stopped just above the middle, then lifted', 0.52, 1.5, 150, 1],
  ['stopped below the top, then lifted', 0.9, 1.5, 150, 2],
  ['stopped after a fast pull down, then lifted', 0.45, -1.5, 150, 1],
])('%s', (_what, share, velocityUp, stillForMs, expected) => {
  expect(restingIndex(SHARES, share, releaseVelocity(velocityUp, stillForMs))).toBe(expected);
});
