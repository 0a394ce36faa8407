/*
 * Collects the one-time code and passes it to the verification hook, which the SUBMIT button and
 * the keyboard's action key both call. A call can be requested instead; after a successful request
 * a cooldown on the store's clock disables that button and shows the seconds left. The phone
 * number on display comes from the store, so it has to be set before this screen opens. Going back
 * for a wrong number clears the signup data first and then restarts at Signup.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Keyboard, Platform, TextInput, TouchableWithoutFeedback, View } from 'react-native';

import { resetTo, useAppNavigation } from '@/app/navigation';
import { useStore } from '@/app/StoreContext';
import { ACCENT_TEXT_COLOR, OTP_VERIFY } from '@/app/theme';
import { lazyStyleSheet } from '@/components/lazyStyleSheet';
import { useToast } from '@/components/ToastLayer';
import { Text } from '@/components/ui/Text';
import { colors, largeTouchTarget } from '@/theme';

import { clampOtp, isOtpComplete, OTP_LENGTH } from './otp';
import { BODY_TEXT, BrandHeader, entryStyles, PLACEHOLDER_TEXT, SubmitButton, TextButton } from './parts';
import { useCodeVerification } from './useCodeVerification';
import { useCooldown } from './useCooldown';

/** After a call was placed, another one is offered only after this long: the first call may still ring. */
export const CALL_AGAIN_AFTER_MS = 30_000;

/** Takes the code the member received by SMS (or by a call on request) and signs the member in with it. */
export const OtpVerify = observer(function OtpVerify() {
  const store = useStore();
  const navigation = useAppNavigation();
  const toast = useToast();
  // Null until something is typed; the field shows an empty string then, and null does not count
  // as a complete code.
  const [code, setCode] = useState<string | null>(null);
  const [resending, setResending] = useState(false);
  // Locks out a second request at once, whereas the resending state drives the button's busy look
  // and takes effect with the next render.
  const calling = useRef(false);
  const { verifying, verify } = useCodeVerification(false);
  // Built on the store's clock instead of the system time, so a test can move the countdown
  // forward by hand.
  const callCooldown = useCooldown(CALL_AGAIN_AFTER_MS, store.clock);

  const wrongNumber = () => {
    store.resetSignup();
    resetTo(navigation, 'Signup');
  };

  // Requests a call under two guards: the ref covers the time while a request runs, the cooldown
  // the time after one succeeded. Both are checked here as well as on the button, because a tap
  // may arrive before the disabled state is drawn.
  const callMe = async () => {
    if (calling.current || callCooldown.secondsLeft > 0) return;
    calling.current = true;
    store.breadcrumb('Resend OTP');
    setResending(true);
    const result = await store.resendOtp();
    // The lock and the busy look are lifted before the result is examined, so a failed request
    // leaves the button usable.
    calling.current = false;
    setResending(false);
    // A failure starts no cooldown, so the member may ask again at once; the toast and the tracked
    // event are for success.
    if (result.err) return;
    callCooldown.start();
    toast.show('You will get a call', 'success');
    store.MixpanelClient.track('Resend OTP');
  };

  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <View style={styles.screen}>
        <BrandHeader
          image={OTP_VERIFY.IMAGE}
          imageHeight={20}
          subtitle={OTP_VERIFY.SUBTITLE}
          subtitleColor={OTP_VERIFY.SUBTITLE_COLOR}
        />
        <Text style={styles.help}>{OTP_VERIFY.HELP_TEXT_PHONE}</Text>
        <Text accessibilityRole="header" style={styles.phone}>
          {store.phone}
        </Text>
        <TextButton
          title={OTP_VERIFY.WRONG_NUMBER_TEXT_PHONE}
          color={OTP_VERIFY.WRONG_NUMBER_COLOR}
          onPress={wrongNumber}
          testID="otp.wrongNumber"
        />
        <TextInput
          value={code ?? ''}
          onChangeText={(typed) => setCode(clampOtp(typed))}
          onSubmitEditing={() => {
            // The keyboard's action key bypasses the button's disabled state, so completeness is
            // tested here too: five digits and Enter send nothing.
            if (isOtpComplete(code)) void verify(code);
          }}
          autoFocus
          returnKeyType="go"
          maxLength={OTP_LENGTH}
          keyboardType="number-pad"
          textContentType="oneTimeCode"
          // Browsers offer the code from the SMS for this field; Android's autofill knows it as sms-otp.
          autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
          placeholder="Enter 6 digit OTP here..."
          placeholderTextColor={PLACEHOLDER_TEXT}
          accessibilityLabel="OTP"
          testID="otp.input"
          style={styles.input}
        />
        <SubmitButton
          title="SUBMIT"
          onPress={() => void verify(code)}
          busy={verifying}
          disabled={!isOtpComplete(code)}
          testID="otp.submit"
        />
        <TextButton
          title="Call me for OTP"
          color={ACCENT_TEXT_COLOR}
          onPress={() => void callMe()}
          busy={resending}
          disabled={callCooldown.secondsLeft > 0}
          testID="otp.call"
        />
        {callCooldown.secondsLeft > 0 ? (
          <Text style={styles.wait} testID="otp.call.wait">
            You can ask for another call in {callCooldown.secondsLeft} s
          </Text>
        ) : null}
      </View>
    </TouchableWithoutFeedback>
  );
});

/**
 * The shared entry styles are spread first, so a key repeated below replaces the shared one as a
 * whole.
 */
const styles = lazyStyleSheet(() => ({
  ...entryStyles,
  phone: { fontSize: 22, fontWeight: '700', color: BODY_TEXT },
  wait: { fontSize: 14, color: BODY_TEXT, marginTop: 4 },
  input: {
    alignSelf: 'stretch',
    minHeight: largeTouchTarget,
    marginTop: 16,
    fontSize: 22,
    textAlign: 'center',
    color: BODY_TEXT,
    borderBottomWidth: 2,
    borderBottomColor: colors.border,
  },
}));
