import { createFontIconSet } from './font_icon.web';
import { IONICONS_GLYPHS } from './glyphs';

// The same font and font name as @expo/vector-icons' own set, with only the glyphs the app shows.
export default createFontIconSet(
  IONICONS_GLYPHS,
  'ionicons',
  // On the web the bundler gives a font file as its address.
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf') as string,
);
