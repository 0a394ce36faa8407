/*
 * Takes a typed signup ID, trims it and hands it to `useCodeVerification`, whose `verifying` flag
 * drives the button's busy state. The button and the keyboard's go key share one `submit`, and a
 * text link leads to phone entry instead.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Keyboard, TextInput, TouchableWithoutFeedback, View } from 'react-native';

import { resetTo, useAppNavigation } from '@/app/navigation';
import { EMAIL_ENTRY } from '@/app/theme';
import { lazyStyleSheet } from '@/components/lazyStyleSheet';
import { Text } from '@/components/ui/Text';
import { colors, largeTouchTarget } from '@/theme';

import { BODY_TEXT, BrandHeader, entryStyles, SubmitButton, TextButton } from './parts';
import { useCodeVerification } from './useCodeVerification';

/** Sign-in with a one-time signup ID handed out by the gym, verified at once without an OTP. */
export const EmailEntry = observer(function EmailEntry() {
  const navigation = useAppNavigation();
  // Null until something is typed; null and an emptied field are both treated as an empty ID.
  const [signupId, setSignupId] = useState<string | null>(null);
  const { verifying, verify } = useCodeVerification(true);
  // Copied IDs often carry a space at either end; the gym's IDs never do.
  const enteredId = (signupId ?? '').trim();
  // The disabled button does not stop the keyboard's go key, so the empty check is needed here as
  // well. Typing " AB12 " sends "AB12", while the field goes on showing the spaces.
  const submit = () => {
    if (enteredId !== '') void verify(enteredId);
  };

  // A tap outside the controls dismisses the keyboard. `accessible={false}` keeps this wrapper
  // from merging the whole form into one element for screen readers.
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <View style={styles.screen}>
        <BrandHeader
          image={EMAIL_ENTRY.IMAGE}
          imageHeight={100}
          subtitle={EMAIL_ENTRY.SUBTITLE}
          subtitleColor={EMAIL_ENTRY.SUBTITLE_COLOR}
        />
        <Text style={styles.help}>{EMAIL_ENTRY.HELP_TEXT}</Text>
        <TextInput
          value={signupId ?? ''}
          onChangeText={setSignupId}
          onSubmitEditing={submit}
          autoFocus
          returnKeyType="go"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          accessibilityLabel="Signup ID"
          testID="signupId.input"
          style={styles.input}
        />
        <SubmitButton
          title="SUBMIT"
          onPress={submit}
          busy={verifying}
          disabled={enteredId === ''}
          testID="signupId.submit"
        />
        <TextButton
          title="Use phone to signup"
          color={EMAIL_ENTRY.WRONG_NUMBER_COLOR}
          onPress={() => resetTo(navigation, 'PhoneEntry')}
          testID="signupId.usePhone"
        />
      </View>
    </TouchableWithoutFeedback>
  );
});

/**
 * `entryStyles` is spread first, so the `input` defined here wins over any shared style of that
 * name.
 */
const styles = lazyStyleSheet(() => ({
  ...entryStyles,
  input: {
    alignSelf: 'stretch',
    minHeight: largeTouchTarget,
    fontSize: 22,
    color: BODY_TEXT,
    borderBottomWidth: 2,
    borderBottomColor: colors.border,
    paddingHorizontal: 8,
  },
}));
