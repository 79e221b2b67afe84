import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { WebViewController } from './controller';

export type EmbeddedWebViewProps = {
  controller: WebViewController;
  style?: StyleProp<ViewStyle>;
  /** Drawn over the view when a page could not load at all; `reload` loads that page again. */
  renderLoadError?: (reload: () => void) => ReactElement;
};
