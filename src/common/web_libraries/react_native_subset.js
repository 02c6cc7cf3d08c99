// What two libraries' web code takes from react-native, and nothing more.
// They read it as a whole module (a CommonJS require, a namespace import),
// which would bring every export of react-native-web into the page; the
// bundler (metro.config.js) gives them this module instead, and the named
// exports below each load only their own part of react-native-web.
//   react-native-otp-entry: Keyboard, Platform, Pressable, StyleSheet, Text, TextInput, View
//   @react-native-picker/picker: unstable_createElement
export {
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  unstable_createElement,
} from 'react-native';
