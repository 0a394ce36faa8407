import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

interface WebViewStandInProps {
  source?: { uri?: string; html?: string };
  testID?: string;
}

/** The web view is a native view: under jest it stands as a plain view labelled with what it would load. */
export const WebView = forwardRef(function WebView({ source, testID }: WebViewStandInProps, ref) {
  useImperativeHandle(ref, () => ({
    injectJavaScript: () => undefined,
    reload: () => undefined,
    goBack: () => undefined,
    postMessage: () => undefined,
  }));
  const loads = source?.uri ?? (source?.html !== undefined ? 'html' : undefined);
  return <View testID={testID ?? 'webview'} accessibilityLabel={loads} />;
});

export default WebView;
