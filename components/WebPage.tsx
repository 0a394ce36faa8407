import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { isBlankDocument, isRefusedAddress, isWebAddress } from './webAddress';
import type { WebPageProps } from './WebPage.types';

export type { WebPageProps, WebPageSource } from './WebPage.types';

/**
 * A web view (react-native-webview). Pages from an address run their scripts and report every address
 * they reach; only http(s) addresses load, other apps' addresses go to `onOpenLink`, and `javascript:`,
 * `data:`, `file:` and `blob:` addresses do nothing. HTML text runs no script, and its links never navigate the
 * view: an http(s) link goes to `onOpenLink`, anything else is dropped.
 */
export function WebPage({
  source,
  onAddressChange,
  onOpenLink,
  allowFullscreen,
  accessibilityLabel,
  testID,
}: WebPageProps) {
  const isPage = 'uri' in source;
  const canLoad = !isPage || isWebAddress(source.uri);
  const [isLoading, setLoading] = useState(canLoad);

  const onNavigationStateChange = (state: WebViewNavigation) => {
    if (isPage && typeof state.url === 'string') onAddressChange?.(state.url);
  };

  const shouldStartLoad = (request: ShouldStartLoadRequest): boolean => {
    if (isPage) {
      if (isWebAddress(request.url) || isBlankDocument(request.url)) return true;
      // Other apps' addresses (a payment app, the dialer) go to the system, as a browser would send them.
      if (!isRefusedAddress(request.url)) onOpenLink?.(request.url);
      return false;
    }
    if (isBlankDocument(request.url)) return true;
    // The text's own frames may load web content; only its top document is the text itself.
    if (request.isTopFrame === false) return isWebAddress(request.url);
    if (isWebAddress(request.url)) onOpenLink?.(request.url);
    return false;
  };

  return (
    <View style={styles.frame} accessibilityLabel={accessibilityLabel}>
      {!canLoad ? null : (
        <WebView
          testID={testID}
          source={isPage ? { uri: source.uri } : { html: source.html }}
          style={styles.web}
          javaScriptEnabled={isPage}
          // Every address reaches shouldStartLoad, which alone decides (the library's list would open
          // the others with the system on its own).
          originWhitelist={['*']}
          setSupportMultipleWindows={false}
          allowFileAccess={false}
          allowsFullscreenVideo={allowFullscreen === true}
          onShouldStartLoadWithRequest={shouldStartLoad}
          onNavigationStateChange={onNavigationStateChange}
          onLoadEnd={() => setLoading(false)}
        />
      )}
      {isLoading ? (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator size="large" color="#2c7aa1" accessibilityLabel="Loading" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, margin: 5, backgroundColor: '#ffffff' },
  web: { flex: 1, backgroundColor: '#ffffff' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
