import { Dimensions, Platform, StyleSheet, type ViewStyle } from 'react-native';

import { colors } from '@/theme';

/** The width of the app on a wide browser window: a phone's, so no field or picture is stretched. */
export const COLUMN_WIDTH = 480;
/** Around the column: a quiet grey that sets it apart from the white screens. */
export const COLUMN_SURROUND = colors.columnSurround;

/** The app's width in a window `windowWidth` wide, before the root has measured itself. */
export function appWidthIn(windowWidth: number): number {
  return Platform.OS === 'web' ? Math.min(windowWidth, COLUMN_WIDTH) : windowWidth;
}

/**
 * The size the browser app's root will measure: the column's width in the current window, and the
 * window's height (the column runs from top to bottom).
 */
export function webColumnSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width: appWidthIn(width), height };
}

/**
 * The style of the app's outermost view. In the browser the app is a phone-width column centred in the
 * window (on a narrow window, the window itself); phones draw the app as it is.
 */
export const PHONE_COLUMN: ViewStyle | undefined =
  Platform.OS === 'web'
    ? StyleSheet.create({
        column: {
          width: '100%',
          maxWidth: COLUMN_WIDTH,
          alignSelf: 'center',
          overflow: 'hidden',
          backgroundColor: colors.surface,
          shadowColor: colors.black,
          shadowOpacity: 0.12,
          shadowRadius: 16,
        },
      }).column
    : undefined;

/**
 * A full-screen dialog's own view: in the browser it covers the column, not the whole window, and the
 * window around it is dimmed; on phones it is the whole screen.
 */
export const MODAL_COLUMN: { surround: ViewStyle; column: ViewStyle } = StyleSheet.create({
  surround: Platform.OS === 'web' ? { flex: 1, backgroundColor: colors.scrim } : { flex: 1 },
  column:
    Platform.OS === 'web'
      ? { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center', overflow: 'hidden' }
      : { flex: 1 },
});

/**
 * The header's back arrow, as the navigation library draws it in the browser, is 30 × 30; every control
 * that shows only an icon must be at least 44 × 44 to be hit reliably.
 */
export const WEB_PAGE_CSS = [
  'a[aria-label$=", back"]',
  '[role="button"][aria-label$=", back"]',
  '[aria-label="Go back"]',
]
  .join(', ')
  .concat(' { min-width: 44px !important; min-height: 44px !important; justify-content: center; }')
  // The page's root element lays the column out from top to bottom, so the column fills the window's
  // height and is centred across it (the web root has no full-size wrapper view of its own).
  .concat(' #root { flex-direction: column; }');

interface WebPage {
  body: { style: { backgroundColor: string } };
  head: { appendChild(node: unknown): unknown };
  createElement(tag: 'style'): { textContent: string | null };
}

/** Paints the page around the column, stacks it in the page's root and sizes the header's back arrow (web only). */
export function styleWebPage(page: WebPage): void {
  page.body.style.backgroundColor = COLUMN_SURROUND;
  const style = page.createElement('style');
  style.textContent = WEB_PAGE_CSS;
  page.head.appendChild(style);
}
