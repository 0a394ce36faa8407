/** What a web view shows: a page from an address, or HTML text that came with the app's data. */
export type WebPageSource = { uri: string } | { html: string };

export interface WebPageProps {
  source: WebPageSource;
  /**
   * Page mode, phones only: called with each address the page goes through (redirects included). A
   * browser keeps a framed page's address from the app, so the browser build never calls it.
   */
  onAddressChange?: (address: string) => void;
  /**
   * Page mode: a message the page posted to the app (in the browser `parent.postMessage`, on phones
   * `window.ReactNativeWebView.postMessage`), as the page sent it. Only the shown page's own messages
   * arrive here; what they say is the page's word, to be read with care.
   */
  onMessage?: (data: unknown) => void;
  /**
   * HTML mode: a tapped http(s) link, for the system browser; other links do nothing. Page mode (phones):
   * an address of another app (the dialer, a payment or meeting app) that the member agreed to open.
   */
  onOpenLink?: (address: string) => void;
  /** Each time the shown document has loaded (phones: each page of the view; browser: each frame load). */
  onLoad?: () => void;
  /** Lets an embedded video player go full screen (the exercise demonstration videos). */
  allowFullscreen?: boolean;
  /** Names the view for assistive technology. */
  accessibilityLabel: string;
  testID?: string;
}
