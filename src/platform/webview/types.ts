import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { WebViewController } from './controller';

/** What a target's web view does on the controller's behalf. Calls arrive in the order they were requested. */
export interface WebViewDriver {
  load(url: string): void;
  /** Rejects when the page refuses the script (another origin, no document). */
  runJavaScript(script: string): Promise<void>;
  /** Resolves once the view has carried out the scroll; rejects when it could not. */
  scrollBy(x: number, y: number): Promise<void>;
}

export interface NavigationDelegate {
  onNavigationRequest(url: string): boolean;
  onPageStarted(url: string): void;
  onProgress(percent: number): void;
  onPageFinished(url: string): void;
  onWebResourceError(error: unknown): void;
}

export type EmbeddedWebViewProps = {
  controller: WebViewController;
  style?: StyleProp<ViewStyle>;
  /** Drawn over the view when a page could not load at all; `reload` loads that page again. */
  renderLoadError?: (reload: () => void) => ReactElement;
};
