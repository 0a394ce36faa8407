import { Platform, StyleSheet, type ViewStyle } from 'react-native';

/** The width of the app on a wide browser window: a phone's, so no field or picture is stretched. */
export const COLUMN_WIDTH = 480;
/** Around the column: a quiet grey that sets it apart from the white screens. */
export const COLUMN_SURROUND = '#e4e7eb';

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
          backgroundColor: '#ffffff',
          shadowColor: '#000',
          shadowOpacity: 0.12,
          shadowRadius: 16,
        },
      }).column
    : undefined;

/** Paints the page around the column (web only). */
export function paintColumnSurround(page: { body: { style: { backgroundColor: string } } }): void {
  page.body.style.backgroundColor = COLUMN_SURROUND;
}
