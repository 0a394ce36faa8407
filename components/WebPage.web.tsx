import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

import { isWebAddress, webOrigin } from './webAddress';
import type { WebPageProps } from './WebPage.types';

export type { WebPageProps, WebPageSource } from './WebPage.types';

/**
 * HTML text: no script runs (the sandbox allows none) and forms cannot submit. The frame shares the app's
 * origin only so this component can catch link clicks in it: an http(s) link goes to `onOpenLink`,
 * anything else is dropped, and the frame itself never navigates.
 */
const HTML_SANDBOX = 'allow-same-origin';

/**
 * A page of another origin keeps that origin (a payment gateway needs its own cookies and storage); it may
 * run its scripts, submit forms and open pop-ups, but it can never navigate the app's window.
 */
const OTHER_ORIGIN_PAGE_SANDBOX = 'allow-forms allow-scripts allow-same-origin allow-popups';

/**
 * A page served from the app's own origin (the backend's pages when one host serves both) gets an opaque
 * origin instead: with the app's origin its scripts could read the app's storage, ask the app's key to
 * decrypt the token, and reach the app's window through `parent` and `top`.
 */
const OWN_ORIGIN_PAGE_SANDBOX = 'allow-forms allow-scripts allow-popups';

export function pageSandbox(address: string, appOrigin: string): string {
  return webOrigin(address) === appOrigin ? OWN_ORIGIN_PAGE_SANDBOX : OTHER_ORIGIN_PAGE_SANDBOX;
}

function catchLinks(frame: HTMLIFrameElement, onOpenLink: ((address: string) => void) | undefined): void {
  const document = frame.contentDocument;
  if (document === null) return;
  const onActivate = (event: MouseEvent) => {
    // The target may be a node without closest() (the document itself); a press there opens no link.
    const target = event.target as Partial<Pick<Element, 'closest'>> | null;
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

/**
 * The web view of the browser build: an iframe. A page is loaded from its address; the app never reads
 * what the frame shows, and hears from the page only through the messages the page posts to it.
 */
export function WebPage({
  source,
  onMessage,
  onOpenLink,
  onLoad: onLoaded,
  allowFullscreen,
  accessibilityLabel,
  testID,
}: WebPageProps) {
  const isPage = 'uri' in source;
  const canLoad = !isPage || isWebAddress(source.uri);
  const [isLoading, setLoading] = useState(canLoad);
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const callbacks = useRef({ onMessage, onOpenLink, onLoaded });
  callbacks.current = { onMessage, onOpenLink, onLoaded };

  useEffect(() => {
    if (!isPage) return undefined;
    const onPosted = (event: MessageEvent) => {
      // Only the shown page's own messages count: any other window can post to the app too.
      const frame = frameRef.current;
      if (frame === null || event.source === null || event.source !== frame.contentWindow) return;
      callbacks.current.onMessage?.(event.data);
    };
    window.addEventListener('message', onPosted);
    return () => window.removeEventListener('message', onPosted);
  }, [isPage]);

  const onLoad = useCallback(() => {
    setLoading(false);
    callbacks.current.onLoaded?.();
    const frame = frameRef.current;
    if (frame !== null && !isPage) catchLinks(frame, (address) => callbacks.current.onOpenLink?.(address));
  }, [isPage]);

  return (
    <View style={styles.frame}>
      {canLoad ? (
        <iframe
          ref={frameRef}
          title={accessibilityLabel}
          data-testid={testID}
          style={frameStyle}
          sandbox={isPage ? pageSandbox(source.uri, window.location.origin) : HTML_SANDBOX}
          {...(allowFullscreen ? { allow: 'fullscreen', allowFullScreen: true } : {})}
          {...(isPage ? { src: source.uri } : { srcDoc: source.html })}
          onLoad={onLoad}
        />
      ) : null}
      {isLoading ? (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator size="large" color={colors.accentText} accessibilityLabel="Loading" />
        </View>
      ) : null}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', backgroundColor: colors.surface } as const;

const styles = StyleSheet.create({
  frame: { flex: 1, margin: 5, backgroundColor: colors.surface },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
