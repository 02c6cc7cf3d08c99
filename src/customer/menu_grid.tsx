/*
 * Draws a wrapping grid of tiles from a list and pushes a tile's screen when it is pressed. The
 * list can be passed in and falls back to the account entries.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { push, type ScreenName } from '../helper';

/** One menu tile: its title and the screen it opens on top of the home screen. */
export interface GridItem {
  /**
   * Also the React key and the accessibility label, so titles must be unique within one list.
   */
  title: string;
  screen: ScreenName;
}

/**
 * Tiles appear in this order, filled row by row: the first three entries take the first row and
 * the fourth starts the second.
 */
export const accountGridItems: readonly GridItem[] = [
  { title: 'My Profile', screen: 'CustomerProfile' },
  { title: 'Help', screen: 'HelpScreen' },
  { title: 'Feedback', screen: 'FeedBackScreen' },
  { title: 'App Polices', screen: 'AppPolicy' },
];

/** The home screen's menu tiles, three per row. */
export function MenuGrid({ items = accountGridItems }: { items?: readonly GridItem[] }) {
  // `style` is a function so that the tile can dim while it is held down, without any state of its
  // own.
  return (
    <View style={styles.grid}>
      {items.map((item) => (
        <Pressable
          key={item.title}
          accessibilityRole="button"
          accessibilityLabel={item.title}
          onPress={() => push(item.screen)}
          style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
        >
          <View style={styles.iconCircle}>
            <MaterialIcons name="description" size={24} color="#000000" />
          </View>
          <Text style={styles.title}>{item.title}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Three tiles of 33.33% add up to 99.99% and stay on one line; a rounding up to 34% would make
 * 102% and wrap the third tile.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 16, backgroundColor: '#F5F5F5', borderRadius: 12, padding: 8 },
  tile: { width: '33.33%', alignItems: 'center', paddingVertical: 12, minHeight: 48 },
  pressed: { opacity: 0.7 },
  iconCircle: { width: 48, height: 48, borderRadius: 24, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 6, fontSize: 13, color: '#000000', textAlign: 'center' },
});
