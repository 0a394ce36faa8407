import SLIM_LOGO from '@/images/logo-slim.png';
import SIGNUP_PHOTO from '@/images/signup.png';
import { colors } from '@/theme';

export * from '@/theme';

/**
 * Everything that differs between gym brands. A build for another brand changes this file, the brand
 * block at the top of theme/colors.ts (its accent colours) and the pictures in images/, and nothing else.
 * The tokens every screen draws with (theme/) are re-exported from here.
 */

/** The brand's accent colour, for fills (buttons, selected days, busy indicators on dark). */
export const ACCENT_COLOR = colors.accent;
/** The accent as text on white: the accent itself is too light to read (WCAG AA asks 4.5:1; this is 4.8:1). */
export const ACCENT_TEXT_COLOR = colors.accentText;

export const HEADER = {
  TITLE: 'Dravel Fitness',
  BGCOLOR: '#fff',
  TITLE_COLOR: '#000',
  TINT_COLOR: '#000',
} as const;

export const STATUSBAR = { BGCOLOR: '#fff', CONTENT: 'dark-content' } as const;

export const SPLASH = {
  BGCOLOR: '#fff',
  LOGO: SLIM_LOGO,
  SUBTITLE: 'Powered by Kavro',
  SUBTITLE_COLOR: '#000',
  ACTIVITY_INDICATOR_COLOR: '#000',
} as const;

export const SIGNUP = { IMAGE: SIGNUP_PHOTO, BGCOLOR: '#fff', BUTTON_TEXT: 'SIGN UP' } as const;

export const OTP_VERIFY = {
  IMAGE: SLIM_LOGO,
  SUBTITLE: 'Powered by Kavro',
  SUBTITLE_COLOR: ACCENT_TEXT_COLOR,
  HELP_TEXT_PHONE: 'You will receive your OTP via SMS',
  WRONG_NUMBER_COLOR: ACCENT_TEXT_COLOR,
  WRONG_NUMBER_TEXT_PHONE: 'Wrong number?',
} as const;

export const PHONE_ENTRY = {
  IMAGE: SLIM_LOGO,
  SUBTITLE: 'Powered by Kavro',
  SUBTITLE_COLOR: ACCENT_TEXT_COLOR,
  HELP_TEXT: 'Enter your phone number to signup',
  WRONG_NUMBER_COLOR: ACCENT_TEXT_COLOR,
} as const;

export const EMAIL_ENTRY = {
  IMAGE: SLIM_LOGO,
  SUBTITLE: 'Powered by Kavro',
  SUBTITLE_COLOR: ACCENT_TEXT_COLOR,
  HELP_TEXT: 'Ask your gym for signup ID',
  WRONG_NUMBER_COLOR: ACCENT_TEXT_COLOR,
} as const;

export const PROGRESS_SCREEN = { BUTTON_BGCOLOR: ACCENT_COLOR, HEADER_BUTTON_COLOR: '#000' } as const;

export const PAYMENTS_SCREEN = { PAYMENT_WEBVIEW_TITLE: 'Kavro secure payment' } as const;

export const HOME_SCREEN = { NOTIFICATION_ICON_COLOR: '#e74c3c', HEADER_BUTTON_COLOR: '#000' } as const;

export const QRCODESCREEN = { LOGO: SLIM_LOGO, BORDER_COLOR: colors.qrBorder } as const;

export const WORKOUT_LOG = {
  BUTTON_BGCOLOR: ACCENT_COLOR,
  HEADER_BUTTON_COLOR: '#000',
  CALENDAR_STRIP_SELECTED_DATE_COLOR: ACCENT_COLOR,
} as const;

export const FIND_BUDDIES = { AVATAR_BGCOLOR: ACCENT_COLOR, AVATAR_TEXTCOLOR: '#fff' } as const;

export const BODY_METRICS = { BUTTON_BGCOLOR: ACCENT_COLOR } as const;

export const CLASSES_HOME = {
  SEGMENT_BGCOLOR: '#fff',
  CALENDAR_STRIP_SELECTED_DATE_COLOR: ACCENT_COLOR,
} as const;

/** Text on the accent colour must stay readable (WCAG AA); this dark ink passes on #44BBF8. */
export const ON_ACCENT_TEXT = colors.onAccent;

export const ThemeConstants = {
  HEADER,
  STATUSBAR,
  SPLASH,
  SIGNUP,
  OTP_VERIFY,
  PHONE_ENTRY,
  EMAIL_ENTRY,
  PROGRESS_SCREEN,
  PAYMENTS_SCREEN,
  HOME_SCREEN,
  QRCODESCREEN,
  WORKOUT_LOG,
  FIND_BUDDIES,
  BODY_METRICS,
  CLASSES_HOME,
} as const;
