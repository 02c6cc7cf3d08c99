// The web build's moves stand in for React Native's Animated: each is held,
// frame by frame, to what Animated draws for the same move.
import { Animated, Easing } from 'react-native';

import { SHEET_SPRING } from '../../snap_sheet/snap_sheet.web';
import { TOAST_SPRING } from '../../toast/toast.web';
import { Motion, interpolate, quadInOut, springFromTensionAndFriction, type SpringConfig } from '../motion';

// Motion and Animated both measure time with Date.now(), so the clock is faked along with the
// timers; its fixed start lets a test set it back to the same moment.
beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

/** The values drawn over `frames` times 16 ms (React Native's Jest setup runs a frame at every tick). */
function framesOf(start: (draw: (value: number) => void) => void, frames: number): number[] {
  const drawn: number[] = [];
  // Runs before the clock moves, so a value drawn at once by the start comes first in the list.
  start((value) => drawn.push(value));
  for (let i = 0; i < frames; i++) jest.advanceTimersByTime(16);
  return drawn;
}

/**
 * `ended` is read after framesOf has run its ticks: null then means the spring had not come to
 * rest. Without the native driver the values are computed in JavaScript, where the listener and
 * the fake clock reach them.
 */
function animatedSpring(from: number, to: number, config: Omit<Animated.SpringAnimationConfig, 'toValue' | 'useNativeDriver'>, frames: number) {
  let ended: boolean | null = null;
  const drawn = framesOf((draw) => {
    const value = new Animated.Value(from);
    value.addListener(({ value: now }) => draw(now));
    Animated.spring(value, { ...config, toValue: to, useNativeDriver: false }).start(({ finished }) => {
      ended = finished;
    });
  }, frames);
  return { drawn, ended };
}

function motionSpring(from: number, to: number, config: SpringConfig, frames: number) {
  let ended: boolean | null = null;
  const drawn = framesOf((draw) => {
    // The constructor draws nothing; spring() takes its first step at once, at elapsed time 0, so
    // the list opens with `from`.
    new Motion(from, draw).spring(to, config, (finished) => {
      ended = finished;
    });
  }, frames);
  return { drawn, ended };
}

test.each([
  // The toast's and the sheet's springs, as Animated was given them.
  ['the toast sliding in', 0, 1, { friction: 8 }, TOAST_SPRING],
  ['the toast sliding away', 1, 0, { friction: 8 }, TOAST_SPRING],
  ['the sheet rising', 0.25, 0.9, { speed: 20, bounciness: 0, overshootClamping: true }, SHEET_SPRING],
  ['the sheet falling', 0.9, 0.5, { speed: 20, bounciness: 0, overshootClamping: true }, SHEET_SPRING],
] as const)('%s draws what Animated draws, and rests when it does', (_, from, to, animated, config) => {
  const expected = animatedSpring(from, to, animated, 200);
  const actual = motionSpring(from, to, config, 200);
  // 200 steps of 16 ms are 3200 ms: the reference has to rest within them, or equal lengths would
  // not show that both stop at the same frame.
  expect(expected.ended).toBe(true);
  expect(actual.drawn.length).toBe(expected.drawn.length);
  actual.drawn.forEach((value, i) => expect(value).toBeCloseTo(expected.drawn[i], 4));
  expect(actual.ended).toBe(true);
});

test('a spring started over a running one carries on its speed, and the first is told it did not finish', () => {
  // Tension 40, Animated's default, and friction 8 give stiffness 230.2 and damping 25: a damping
  // ratio of about 0.82, so this spring swings slightly past its target.
  const config = springFromTensionAndFriction(40, 8);
  const expected: number[] = [];
  const value = new Animated.Value(0);
  value.addListener(({ value: now }) => expected.push(now));
  let firstAnimated: boolean | null = null;
  Animated.spring(value, { toValue: 1, friction: 8, useNativeDriver: false }).start(({ finished }) => {
    firstAnimated = finished;
  });
  for (let i = 0; i < 10; i++) jest.advanceTimersByTime(16);
  Animated.spring(value, { toValue: 0, friction: 8, useNativeDriver: false }).start();
  for (let i = 0; i < 100; i++) jest.advanceTimersByTime(16);

  // Back to the moment the Animated half began, so both halves read the same times.
  jest.setSystemTime(1_000_000);
  const drawn: number[] = [];
  const motion = new Motion(0, (now) => drawn.push(now));
  let firstMotion: boolean | null = null;
  motion.spring(1, config, (finished) => {
    firstMotion = finished;
  });
  for (let i = 0; i < 10; i++) jest.advanceTimersByTime(16);
  // spring() reads the running spring's velocity before ending it, and that ending calls the first
  // callback with false.
  motion.spring(0, config);
  for (let i = 0; i < 100; i++) jest.advanceTimersByTime(16);

  expect(drawn.length).toBe(expected.length);
  drawn.forEach((now, i) => expect(now).toBeCloseTo(expected[i], 6));
  expect([firstMotion, firstAnimated]).toEqual([false, false]);
});

test('stop leaves the value where it is and tells the move it did not finish', () => {
  const drawn: number[] = [];
  const motion = new Motion(0, (value) => drawn.push(value));
  let ended: boolean | null = null;
  motion.spring(1, springFromTensionAndFriction(40, 8), (finished) => {
    ended = finished;
  });
  jest.advanceTimersByTime(100);
  const at = motion.stop();
  jest.advanceTimersByTime(1000);
  // stop() draws nothing itself, so the last drawn value equals `at` only if no frame ran in the
  // 1000 ms after it.
  expect([ended, at > 0 && at < 1.2, drawn.at(-1)]).toEqual([false, true, at]);
});

test('a loop follows the easing from its start each time round', () => {
  const drawn: number[] = [];
  const motion = new Motion(0, (value) => drawn.push(value));
  motion.loop({ from: -18, to: 100, duration: 1600, easing: quadInOut });
  expect(drawn).toEqual([-18]);
  jest.advanceTimersByTime(800);
  expect(motion.value).toBeCloseTo(-18 + 118 * Easing.inOut(Easing.quad)(800 / 1600), 0);
  // 2000 ms in all, 400 into the second round: progress 0.25 eases to 0.125, so the value is about
  // -18 + 118 * 0.125 = -3.25. Precision 0 allows a difference under 0.5, since the last frame may
  // trail the clock.
  jest.advanceTimersByTime(800 + 400);
  expect(motion.value).toBeCloseTo(-18 + 118 * Easing.inOut(Easing.quad)(400 / 1600), 0);
  motion.stop();
  const count = drawn.length;
  jest.advanceTimersByTime(1000);
  expect(drawn.length).toBe(count);
});

// Past the ends the nearest segment's slope goes on: 2 gives 100 - 140 * 2 = -180, while 1.5 stays
// at 1 because the segment from 0.7 to 1 is flat.
test.each([
  [0.5, [0, 1], [100, -40], 30],
  [2, [0, 1], [100, -40], -180],
  [-0.5, [0, 1], [100, -40], 170],
  [0.35, [0, 0.7, 1], [0, 1, 1], 0.5],
  [1.5, [0, 0.7, 1], [0, 1, 1], 1],
])('interpolate(%s, %j, %j) is %s, as Animated extends it', (value, input, output, expected) => {
  const animated = new Animated.Value(value).interpolate({ inputRange: input, outputRange: output });
  expect([interpolate(value, input, output), (animated as unknown as { __getValue(): number }).__getValue()]).toEqual([
    expect.closeTo(expected, 6),
    expect.closeTo(expected, 6),
  ]);
});
