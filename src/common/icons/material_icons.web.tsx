import { createFontIconSet } from './font_icon.web';
import { MATERIAL_GLYPHS } from './glyphs';

// The same font and font name as @expo/vector-icons' own set, with only the glyphs the app shows.
export default createFontIconSet(
  MATERIAL_GLYPHS,
  'material',
  // On the web the bundler gives a font file as its address.
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as string,
);
