/** The app's web view, on phones and in the browser stand-in. */

/** What the app decides on for each navigation a page asks for. */
export interface WebNavigationRequest {
  url: string;
  /** False for a frame inside the page. */
  isTopFrame: boolean;
}

export interface AppWebViewHandle {
  canGoBack(): boolean;
  goBack(): void;
  stopLoading(): void;
}

export type AppWebViewKind = 'embedded' | 'fullScreen';

export interface AppWebViewProps {
  /** An http(s) page; anything else loads nothing. */
  url: string;
  kind: AppWebViewKind;
  /** Answers whether the web view loads the request. */
  onShouldStartLoad: (request: WebNavigationRequest) => boolean;
  title?: string;
  testID?: string;
}

/** The user agent both web views send on iOS. */
export const iosUserAgent =
  'Mozilla/5.0 (iPhone; U; CPU iPhone OS 4_3_3 like Mac OS X; en-us) AppleWebKit/533.17.9 (KHTML, like Gecko) Version/5.0.2 Mobile/8J2 Safari/6533.18.5';
