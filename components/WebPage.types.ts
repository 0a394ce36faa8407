/** What a web view shows: a page from an address, or HTML text that came with the app's data. */
export type WebPageSource = { uri: string } | { html: string };

export interface WebPageProps {
  source: WebPageSource;
  /**
   * Page mode: called with each address the page goes through (redirects included), as far as the
   * platform can tell it.
   */
  onAddressChange?: (address: string) => void;
  /**
   * HTML mode: a tapped http(s) link, for the system browser; other links do nothing. Page mode (phones):
   * an address of another app (a payment app, the dialer), for the system.
   */
  onOpenLink?: (address: string) => void;
  /** Lets an embedded video player go full screen (the exercise demonstration videos). */
  allowFullscreen?: boolean;
  /** Names the view for assistive technology. */
  accessibilityLabel: string;
  testID?: string;
}
