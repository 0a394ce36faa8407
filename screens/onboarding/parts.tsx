import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Image, type ImageSourcePropType, View } from 'react-native';

import { useScreenSize } from '@/app/screenSize';
import { ACCENT_COLOR, HEADER, ON_ACCENT_TEXT } from '@/app/theme';
import { lazyStyleSheet } from '@/components/lazyStyleSheet';
import { Pressable } from '@/components/ui/Pressable';
import { Text } from '@/components/ui/Text';
import { colors, largeTouchTarget, touchTarget } from '@/theme';

export const PAGE_BACKGROUND = colors.surface;
export const BODY_TEXT = colors.textDark;
/** A text button that cannot be pressed yet, still readable (above 4.5:1 on white). */
const DISABLED_TEXT = colors.placeholder;
/** Input problems under a field: #b00020 on white is above 4.5:1. */
export const PROBLEM_TEXT = colors.error;
/** Placeholders must be readable too: #6b6b6b on white is above 4.5:1. */
export const PLACEHOLDER_TEXT = colors.placeholder;

/** The brand image with its "Powered by" line under it, as the sign-in screens show it. */
export const BrandHeader = observer(function BrandHeader({
  image,
  imageHeight,
  subtitle,
  subtitleColor,
}: {
  image: ImageSourcePropType;
  imageHeight: number;
  subtitle: string;
  subtitleColor: string;
}) {
  const { width } = useScreenSize();
  return (
    <View style={styles.brand}>
      <Image
        source={image}
        resizeMode="contain"
        style={{ width: width / 2, height: imageHeight }}
        accessibilityRole="image"
        accessibilityLabel={`${HEADER.TITLE} logo`}
      />
      <Text style={[styles.subtitle, { color: subtitleColor }]}>{subtitle}</Text>
    </View>
  );
});

/** The full-width SUBMIT button; while busy it shows a small busy indicator before its text. */
export function SubmitButton({
  title,
  onPress,
  busy = false,
  disabled = false,
  testID,
}: {
  title: string;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled, busy }}
      testID={testID}
      style={({ pressed }) => [
        styles.submit,
        disabled ? styles.submitDisabled : null,
        pressed && !disabled ? styles.submitPressed : null,
      ]}
    >
      {busy ? <ActivityIndicator size="small" color={ON_ACCENT_TEXT} style={styles.busy} /> : null}
      <Text style={[styles.submitText, disabled ? styles.submitTextDisabled : null]}>{title}</Text>
    </Pressable>
  );
}

/** A borderless text button (links between the sign-in steps, "Call me for OTP"). */
export function TextButton({
  title,
  color,
  onPress,
  busy = false,
  disabled = false,
  testID,
}: {
  title: string;
  color: string;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
  testID: string;
}) {
  const ink = disabled ? DISABLED_TEXT : color;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ busy, disabled }}
      testID={testID}
      style={styles.textButton}
    >
      {busy ? <ActivityIndicator size="small" color={ink} style={styles.busy} /> : null}
      <Text style={[styles.textButtonText, { color: ink }]}>{title}</Text>
    </Pressable>
  );
}

/** The centred white page of the phone, signup-ID and OTP entries. */
export const entryStyles = lazyStyleSheet(() => ({
  screen: {
    flex: 1,
    backgroundColor: PAGE_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  help: { fontSize: 16, color: BODY_TEXT, textAlign: 'center', marginBottom: 16 },
}));

const styles = lazyStyleSheet(() => ({
  brand: { alignItems: 'center', marginBottom: 24 },
  subtitle: { fontSize: 14, marginTop: 6 },
  submit: {
    alignSelf: 'stretch',
    minHeight: largeTouchTarget,
    marginTop: 24,
    borderRadius: 4,
    backgroundColor: ACCENT_COLOR,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  submitPressed: { opacity: 0.85 },
  submitDisabled: { backgroundColor: colors.skeleton },
  submitText: { color: ON_ACCENT_TEXT, fontSize: 16, fontWeight: '700', letterSpacing: 1 },
  submitTextDisabled: { color: colors.textSlate },
  busy: { marginRight: 8 },
  textButton: {
    minHeight: touchTarget,
    minWidth: 44,
    marginTop: 12,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  textButtonText: { fontSize: 16, fontWeight: '600' },
}));
