import createIconSet from '@expo/vector-icons/build/createIconSet';

import { IONICONS_GLYPHS } from './glyphs';

// The library's own set, from the same font, but with only the glyphs the app
// shows: its full name list is about 36 KB of the phone's JavaScript.
export default createIconSet(
  IONICONS_GLYPHS,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);
