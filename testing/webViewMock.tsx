import { forwardRef, useImperativeHandle } from 'react';
import { View, type ViewProps } from 'react-native';

interface WebViewStandInProps extends ViewProps {
  source?: { uri?: string; html?: string };
  [prop: string]: unknown;
}

/**
 * The web view is a native view: under jest a plain view stands in. It keeps every prop, so tests can read
 * what the app asked of the web view and call its event props, and it is labelled with what it would load.
 */
export const WebView = forwardRef(function WebView(props: WebViewStandInProps, ref) {
  useImperativeHandle(ref, () => ({
    injectJavaScript: () => undefined,
    reload: () => undefined,
    goBack: () => undefined,
    postMessage: () => undefined,
  }));
  const { source } = props;
  const loads = source?.uri ?? (source?.html !== undefined ? 'html' : undefined);
  return (
    <View
      {...props}
      testID={props.testID ?? 'webview'}
      accessibilityLabel={props.accessibilityLabel ?? loads}
    />
  );
});

export default WebView;
