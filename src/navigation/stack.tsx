// The stack navigator: React Navigation's native stack on Android (the web build has its own, stack.web.tsx).
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
