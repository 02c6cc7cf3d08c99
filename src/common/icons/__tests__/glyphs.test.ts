import ioniconsGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { IONICONS_GLYPHS, MATERIAL_GLYPHS } from '../glyphs';

// The web sets draw from the same font files, so each code point must be the font's own.
it.each([
  ['MaterialIcons', MATERIAL_GLYPHS, materialGlyphs as Record<string, number>],
  ['Ionicons', IONICONS_GLYPHS, ioniconsGlyphs as Record<string, number>],
])('every %s glyph the app names is the font own code point', (_font, subset, full) => {
  const entries = Object.entries(subset);
  expect(entries.length).toBeGreaterThan(0);
  for (const [name, code] of entries) expect([name, code]).toEqual([name, full[name]]);
});
