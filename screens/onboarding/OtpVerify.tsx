import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, TextInput, TouchableWithoutFeedback, View } from 'react-native';

import { resetTo, useAppNavigation } from '../../app/navigation';
import { useStore } from '../../app/StoreContext';
import { ACCENT_TEXT_COLOR, OTP_VERIFY } from '../../app/theme';
import { useToast } from '../../components/ToastLayer';
import { clampOtp, isOtpComplete, OTP_LENGTH } from './otp';
import { BODY_TEXT, BrandHeader, entryStyles, PLACEHOLDER_TEXT, SubmitButton, TextButton } from './parts';
import { useCodeVerification } from './useCodeVerification';

/** Takes the code the member received by SMS (or by a call on request) and signs the member in with it. */
export const OtpVerify = observer(function OtpVerify() {
  const store = useStore();
  const navigation = useAppNavigation();
  const toast = useToast();
  const [code, setCode] = useState<string | null>(null);
  const [resending, setResending] = useState(false);
  const calling = useRef(false);
  const { verifying, verify } = useCodeVerification(false);

  const wrongNumber = () => {
    store.resetSignup();
    resetTo(navigation, 'Signup');
  };

  const callMe = async () => {
    if (calling.current) return;
    calling.current = true;
    store.breadcrumb('Resend OTP');
    setResending(true);
    const result = await store.resendOtp();
    calling.current = false;
    setResending(false);
    if (result.err) return;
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
          maxLength={OTP_LENGTH}
          keyboardType="number-pad"
          textContentType="oneTimeCode"
          autoComplete="sms-otp"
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
          testID="otp.call"
        />
      </View>
    </TouchableWithoutFeedback>
  );
});

const styles = StyleSheet.create({
  ...entryStyles,
  phone: { fontSize: 22, fontWeight: '700', color: BODY_TEXT },
  input: {
    alignSelf: 'stretch',
    minHeight: 48,
    marginTop: 16,
    fontSize: 22,
    textAlign: 'center',
    color: BODY_TEXT,
    borderBottomWidth: 2,
    borderBottomColor: '#8a8a8a',
  },
});
