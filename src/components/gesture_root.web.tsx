// The web's sheet has no gesture library, so the web start has none of it: a plain view.
export { View as GestureRoot } from 'react-native';
