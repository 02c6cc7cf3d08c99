// Animated for the web build, which the bundler (metro.config.js) gives every
// `Animated` import instead of react-native-web's own. That one also carries
// Animated.SectionList, and with it SectionList and VirtualizedSectionList
// (about 9 KB the app never draws), and the mock React Native swaps in under
// Jest, which a browser build never runs. Everything else is the same code:
// the same animations, values and animated components.
// Animated.SectionList is not here; lint refuses it (eslint.config.mjs).
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import FlatList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import ScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

export default { FlatList, Image, ScrollView, Text, View, ...AnimatedImplementation };
