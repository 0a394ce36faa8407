import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { isWebAddress } from './webAddress';
import type { WebPageProps } from './WebPage.types';

export type { WebPageProps, WebPageSource } from './WebPage.types';

/**
 * HTML text: no script runs (the sandbox allows none) and forms cannot submit. The frame shares the app's
 * origin only so this component can catch link clicks in it: an http(s) link goes to `onOpenLink`,
 * anything else is dropped, and the frame itself never navigates.
 */
const HTML_SANDBOX = 'allow-same-origin';

/**
 * A page keeps its own origin; it may run its scripts, submit forms and open pop-ups, but it can never
 * navigate the app's window (no top navigation).
 */
const PAGE_SANDBOX = 'allow-forms allow-scripts allow-same-origin allow-popups';

function catchLinks(frame: HTMLIFrameElement, onOpenLink: ((address: string) => void) | undefined): void {
  const document = frame.contentDocument;
  if (document === null) return;
  const onActivate = (event: MouseEvent) => {
    const target = event.target as Element | null;
    const link = target?.closest?.('a[href], area[href]') as HTMLAnchorElement | HTMLAreaElement | null;
    if (!link) return;
    event.preventDefault();
    event.stopPropagation();
    // Only the click itself opens a link; a middle click just ends here.
    if (event.type === 'click' && isWebAddress(link.href)) onOpenLink?.(link.href);
  };
  document.addEventListener('click', onActivate, true);
  document.addEventListener('auxclick', onActivate, true);
  document.addEventListener('submit', (event) => event.preventDefault(), true);
}

/** The address the frame shows now, when the browser lets the app read it (same origin); else null. */
function frameAddress(frame: HTMLIFrameElement): string | null {
  try {
    const address = frame.contentWindow?.location.href;
    return typeof address === 'string' && address !== 'about:blank' ? address : null;
  } catch {
    // Another origin (the gateway's own pages): its address is the browser's secret.
    return null;
  }
}

/**
 * The web view of the browser build: an iframe. A page is loaded from its address and, after each load,
 * reports the address when the browser lets the app read it, which it does for pages on the app's own
 * origin, such as the backend's payment finish address; the gateway's own pages stay unreadable.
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
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const callbacks = useRef({ onAddressChange, onOpenLink });
  callbacks.current = { onAddressChange, onOpenLink };

  const onLoad = useCallback(() => {
    setLoading(false);
    const frame = frameRef.current;
    if (frame === null) return;
    if (isPage) {
      const address = frameAddress(frame);
      if (address !== null) callbacks.current.onAddressChange?.(address);
    } else {
      catchLinks(frame, (address) => callbacks.current.onOpenLink?.(address));
    }
  }, [isPage]);

  return (
    <View style={styles.frame}>
      {canLoad ? (
        <iframe
          ref={frameRef}
          title={accessibilityLabel}
          data-testid={testID}
          style={frameStyle}
          sandbox={isPage ? PAGE_SANDBOX : HTML_SANDBOX}
          {...(allowFullscreen ? { allow: 'fullscreen', allowFullScreen: true } : {})}
          {...(isPage ? { src: source.uri } : { srcDoc: source.html })}
          onLoad={onLoad}
        />
      ) : null}
      {isLoading ? (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator size="large" color="#2c7aa1" accessibilityLabel="Loading" />
        </View>
      ) : null}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', backgroundColor: '#ffffff' } as const;

const styles = StyleSheet.create({
  frame: { flex: 1, margin: 5, backgroundColor: '#ffffff' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
