import FileViewer from 'react-native-file-viewer';

import type { OpenerFacility } from './types';

export const nativeOpener: OpenerFacility = {
  async open(path) {
    await FileViewer.open(path);
  },
};
