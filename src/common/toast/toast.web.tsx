import { useEffect, useLayoutEffect, useState } from 'react';
import { Dimensions, PanResponder, StyleSheet, View, type LayoutChangeEvent, type PanResponderGestureState } from 'react-native';

import { Motion, interpolate, springFromTensionAndFriction } from '../motion/motion';
import { TOAST_VISIBLE_MS, ToastBox } from './toast_box';

// Distance from the foot of the screen, and the spring it slides in and out on.
const BOTTOM_OFFSET = 40;
export const TOAST_SPRING = springFromTensionAndFriction(40, 8);
// A drag that leaves less than this share of the slide in place, or a fast flick up, dismisses it.
const DISMISS_THRESHOLD = 0.65;

type Listener = (text: string) => void;
const listeners = new Set<Listener>();

export function showShortToast(message: string): void {
  for (const listener of listeners) listener(message);
}

interface Shown {
  text: string;
  /** Counts the shows, so a new message restarts the stay even with the same text. */
  serial: number;
  visible: boolean;
}

function slideFor(gesture: PanResponderGestureState): number {
  const damping = Math.abs(Dimensions.get('screen').height - gesture.moveY);
  return Math.min(Math.max(1 - gesture.dy / damping, 0), 2);
}

/**
 * The slide in and out (0 gone, 1 in place), drawn straight onto the toast's
 * element at each frame, and the finger's drag that can dismiss it.
 */
function createSlide(dismiss: () => void) {
  let node: HTMLElement | null = null;
  let height = 0;
  const slide = new Motion(0, (value) => {
    if (node === null) return;
    const translateY = interpolate(value, [0, 1], [height * 2, -BOTTOM_OFFSET]);
    node.style.transform = `translateY(${translateY}px)`;
    node.style.opacity = String(Math.max(interpolate(value, [0, 0.7, 1], [0, 1, 1]), 0));
  });
  const spring = (toValue: number, onEnd?: (finished: boolean) => void) => slide.spring(toValue, TOAST_SPRING, onEnd);
  const held = { now: false };
  const moved = (gesture: PanResponderGestureState) => Math.abs(gesture.dx) > 2 || Math.abs(gesture.dy) > 2;
  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_event, gesture) => moved(gesture),
    onMoveShouldSetPanResponderCapture: (_event, gesture) => moved(gesture),
    onPanResponderGrant: () => {
      held.now = true;
    },
    onPanResponderMove: (_event, gesture) => slide.set(slideFor(gesture)),
    onPanResponderRelease: (_event, gesture) => {
      held.now = false;
      if (slideFor(gesture) <= DISMISS_THRESHOLD || (Math.abs(gesture.vy) >= DISMISS_THRESHOLD && gesture.dy < 0)) dismiss();
      else spring(1);
    },
    onPanResponderTerminate: () => {
      held.now = false;
      spring(1);
    },
  });
  return {
    spring,
    held,
    responder,
    // Set as the element mounts, so its first frame is already drawn where the slide is.
    // On the web a view's ref is its element.
    attach: (view: View | null) => {
      node = view as unknown as HTMLElement | null;
      slide.redraw();
    },
    onLayout: (event: LayoutChangeEvent) => {
      height = event.nativeEvent.layout.height;
      slide.redraw();
    },
  };
}

/** Where toasts show: one at a time, a new one taking the place of the last. */
export function ToastHost() {
  const [shown, setShown] = useState<Shown | null>(null);
  const [{ spring, held, responder, attach, onLayout }] = useState(() =>
    createSlide(() => setShown((last) => last && { ...last, visible: false })),
  );

  useEffect(() => {
    const listener: Listener = (text) => setShown((last) => ({ text, serial: (last?.serial ?? 0) + 1, visible: true }));
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);

  const visible = shown?.visible ?? false;
  const serial = shown?.serial ?? 0;
  const present = shown !== null;

  useEffect(() => {
    if (!visible) return undefined;
    const timer = setTimeout(() => {
      // A toast held by the finger stays.
      if (!held.now) setShown((last) => last && { ...last, visible: false });
    }, TOAST_VISIBLE_MS);
    return () => clearTimeout(timer);
  }, [held, visible, serial]);

  useLayoutEffect(() => {
    if (!present) return;
    spring(visible ? 1 : 0, (finished) => {
      // Gone once it has slid away, unless a new one came meanwhile.
      if (finished && !visible) setShown((last) => (last && !last.visible ? null : last));
    });
  }, [spring, visible, serial, present]);

  if (shown === null) return null;
  return (
    <View
      ref={attach}
      style={styles.container}
      onLayout={onLayout}
      // Taps beside the box reach the screen behind it.
      pointerEvents="box-none"
      {...responder.panHandlers}
    >
      <ToastBox text={shown.text} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
