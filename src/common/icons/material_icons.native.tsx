import createIconSet from '@expo/vector-icons/build/createIconSet';

import { MATERIAL_GLYPHS } from './glyphs';

// The library's own set, from the same font, but with only the glyphs the app
// shows: its full name list is about 55 KB of the phone's JavaScript.
export default createIconSet(
  MATERIAL_GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
