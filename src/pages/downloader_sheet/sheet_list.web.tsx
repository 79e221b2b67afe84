// The web frame has no pan of its own to share the list's scrolling with.
export { FlatList as SheetList } from 'react-native';
