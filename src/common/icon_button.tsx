/*
 * Draws a single icon as a round pressable button that keeps no state of its own and dims while
 * pressed.
 */
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import MaterialIcons from './icons/material_icons';

/**
 * Derived from the icon component's props, so a name it does not accept fails type checking.
 */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** An icon with a 48 x 48 touch area, named for screen readers and tests by `label`. */
export function IconButton({
  icon,
  label,
  color,
  size = 24,
  onPress,
  style,
  disabled,
}: {
  icon: IconName;
  label: string;
  color: string;
  /**
   * Changes the icon only: at 24 it sits centred with 12 to spare on each side of the 48 square.
   */
  size?: number;
  onPress: () => void;
  /**
   * Applied last, so it can override the button's size and its pressed opacity.
   */
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={disabled ? { disabled: true } : undefined}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null, style]}
    >
      <MaterialIcons name={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  pressed: { opacity: 0.6 },
});
