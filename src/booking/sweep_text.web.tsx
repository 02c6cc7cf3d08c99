import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

import { Motion, quadInOut } from '../common/motion/motion';

const HIGHLIGHT = '#E0E0E0';
const BAND = 18;
const SWEEP_MS = 1600;

/**
 * Text in `color` with a light grey band sweeping across it, left to right.
 * The band is a clipped copy of the text in the highlight colour, moved over
 * the text while the copy inside it is moved back, so the letters line up.
 * Both are moved at each frame straight on their elements (the web's refs),
 * from just before the text's start, as on the phone.
 */
export function SweepText({ text, color, style }: { text: string; color: string; style?: StyleProp<TextStyle> }) {
  const [width, setWidth] = useState(0);
  const band = useRef<View>(null);
  const copy = useRef<Text>(null);

  // Before the first paint, so the band never shows where the loop does not start.
  useLayoutEffect(() => {
    const [bandNode, copyNode] = [band.current, copy.current] as unknown as [HTMLElement | null, HTMLElement | null];
    if (width === 0 || bandNode === null || copyNode === null) return undefined;
    const offset = new Motion(-BAND, (value) => {
      bandNode.style.transform = `translateX(${value}px)`;
      copyNode.style.transform = `translateX(${-value}px)`;
    });
    offset.loop({ from: -BAND, to: width, duration: SWEEP_MS, easing: quadInOut });
    return () => {
      offset.stop();
    };
  }, [width]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.ceil(event.nativeEvent.layout.width));

  return (
    <View onLayout={onLayout}>
      <Text style={[style, { color }]} numberOfLines={1}>
        {text}
      </Text>
      {width > 0 ? (
        <View
          ref={band}
          style={[styles.band, { width: BAND }]}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text ref={copy} style={[style, styles.copy, { color: HIGHLIGHT, width }]} numberOfLines={1}>
            {text}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, overflow: 'hidden' },
  copy: { position: 'absolute', top: 0, left: 0 },
});
