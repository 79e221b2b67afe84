// Android: the root that the sheet library's gestures need.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
