// The parts of React Native that react-native-otp-entry uses, for the web
// build (metro.config.js points the library's require('react-native') here).
// Its compiled code takes React Native whole, which on the web would bring
// every react-native-web export into the bundle.
export { Animated, Keyboard, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
