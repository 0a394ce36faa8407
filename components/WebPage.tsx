import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { colors } from '@/theme';

import { isBlankDocument, isOtherAppAddress, isWebAddress } from './webAddress';
import type { WebPageProps } from './WebPage.types';
import { WebPageLeaveDialog } from './WebPageLeaveDialog';

export type { WebPageProps, WebPageSource } from './WebPage.types';

/**
 * A web view (react-native-webview). Pages from an address run their scripts and report every address
 * they reach; only http(s) addresses load. The dialer, mail, UPI and meeting apps' addresses go to
 * `onOpenLink` once the member agreed to leave the app; every other scheme (`intent:`, `javascript:`,
 * `data:`, `file:`, unknown apps) does nothing. HTML text runs no script, and its links never navigate the
 * view: an http(s) link goes to `onOpenLink`, anything else is dropped.
 */
export function WebPage({
  source,
  onAddressChange,
  onMessage,
  onOpenLink,
  onLoad,
  allowFullscreen,
  accessibilityLabel,
  testID,
}: WebPageProps) {
  const isPage = 'uri' in source;
  const canLoad = !isPage || isWebAddress(source.uri);
  const [isLoading, setLoading] = useState(canLoad);
  const [otherApp, setOtherApp] = useState<string | null>(null);

  const onNavigationStateChange = (state: WebViewNavigation) => {
    if (isPage && typeof state.url === 'string') onAddressChange?.(state.url);
  };

  const shouldStartLoad = (request: ShouldStartLoadRequest): boolean => {
    if (isPage) {
      if (isWebAddress(request.url) || isBlankDocument(request.url)) return true;
      // A page may send the member to the dialer or a payment app, but only once they agree to leave.
      if (isOtherAppAddress(request.url)) setOtherApp(request.url);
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
          {...(isPage && onMessage
            ? { onMessage: (event: WebViewMessageEvent) => onMessage(event.nativeEvent.data) }
            : {})}
          onLoadEnd={() => {
            setLoading(false);
            onLoad?.();
          }}
        />
      )}
      {isLoading ? (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator size="large" color={colors.accentText} accessibilityLabel="Loading" />
        </View>
      ) : null}
      <WebPageLeaveDialog
        address={otherApp}
        onStay={() => setOtherApp(null)}
        onOpen={() => {
          if (otherApp !== null) onOpenLink?.(otherApp);
          setOtherApp(null);
        }}
        testID={`${testID ?? 'webPage'}.leave`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, margin: 5, backgroundColor: colors.surface },
  web: { flex: 1, backgroundColor: colors.surface },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
