/*
 * Turns a typed phone number and a chosen country into a signup request, then moves to the OTP
 * screen. The length check and the country picker load after the first render, so the field is
 * usable before either has arrived. A submit checks the number first and contacts the backend only
 * if no problem was found; a refused number stays in the field for correction. The ref guards the
 * whole submit, while the progress state covers just the request.
 */
import type { CountryCode } from 'libphonenumber-js';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, TextInput, TouchableWithoutFeedback, View } from 'react-native';

import { useDeferredModule, whenIdle } from '@/app/lazyScreens';
import { resetTo, useAppNavigation } from '@/app/navigation';
import { useStore } from '@/app/StoreContext';
import { PHONE_ENTRY } from '@/app/theme';
import { lazyStyleSheet } from '@/components/lazyStyleSheet';
import { Pressable } from '@/components/ui/Pressable';
import { Text } from '@/components/ui/Text';
import { colors, largeTouchTarget } from '@/theme';

import { CALLING_CODES } from './callingCodes';
import { loadPhoneValidator } from './loadPhoneValidator';
import { BODY_TEXT, BrandHeader, entryStyles, PROBLEM_TEXT, SubmitButton, TextButton } from './parts';
import { DEFAULT_COUNTRY, internationalNumber, listCountries, nationalNumberOf, phoneDigits } from './phone';
import { type PhoneLengthCheck, phoneNumberProblem } from './phoneValidation';

/** Without the full phone metadata (its chunk could not be fetched) only the number's form is checked. */
const ANY_LENGTH: PhoneLengthCheck = { validatePhoneNumberLength: () => undefined };

/**
 * Resolves even when the validator cannot be loaded, so a failed download weakens the check but
 * does not block signup.
 */
async function lengthCheck(): Promise<PhoneLengthCheck> {
  try {
    const validate = await loadPhoneValidator();
    // The validator reports a fitting length as null, while the check's type expects undefined for
    // it, hence the conversion.
    return { validatePhoneNumberLength: (digits, country) => validate(digits, country) ?? undefined };
  } catch {
    return ANY_LENGTH;
  }
}

/** The member types the phone number the gym registered; the backend sends an OTP to it. */
export const PhoneEntry = observer(function PhoneEntry() {
  const store = useStore();
  const navigation = useAppNavigation();
  const countries = useMemo(() => listCountries(), []);
  const [country, setCountry] = useState<CountryCode>(DEFAULT_COUNTRY);
  // Null until the first edit; the check takes null and refuses it like an empty number.
  const [number, setNumber] = useState<string | null>(null);
  const [inProgress, setInProgress] = useState(false);
  // Can become true before the picker's module has loaded; the picker then mounts already visible.
  const [picking, setPicking] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const sending = useRef(false);
  // The country list comes with the deferred chunk; the default country needs none of it.
  const CountryPicker = useDeferredModule().module?.CountryPicker;

  // Undefined if the list lacks the country; the label then falls back to the ISO code and the
  // flag stays blank.
  const chosen = countries.find((option) => option.iso === country);
  const callingCode = CALLING_CODES[country];

  // The full number check comes with the deferred chunk; fetch it while the member types.
  useEffect(() => whenIdle(() => void loadPhoneValidator().catch(() => undefined)), []);

  // Works with the number and country of the render that handled the tap, so an edit made during a
  // wait does not change what is checked or sent.
  const submit = async () => {
    if (sending.current) return;
    // Taken before the first wait: loading the validator can last a while, and a second tap in
    // that time would otherwise send a second signup.
    sending.current = true;
    // A number that cannot be one of the chosen country's is not sent: the member sees why at once.
    const refusal = phoneNumberProblem(number, country, await lengthCheck());
    // Stored even when null, which removes the message of an earlier attempt.
    setProblem(refusal);
    if (refusal !== null) {
      sending.current = false;
      return;
    }
    setInProgress(true);
    // The number gets its calling code and then loses it again, which leaves bare national digits:
    // 98765 43210 with 91 becomes +919876543210 and then 9876543210. The code travels as a
    // separate argument.
    const international = internationalNumber(callingCode, number ?? '');
    const result = await store.attemptSignup(nationalNumberOf(international, callingCode), callingCode);
    // A failure releases the lock and the busy state so that the member can retry. Success
    // releases neither, because the screen is about to be replaced.
    if (result.err) {
      sending.current = false;
      setInProgress(false);
      return;
    }
    resetTo(navigation, 'OtpVerify');
  };

  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <View style={styles.screen}>
        <BrandHeader
          image={PHONE_ENTRY.IMAGE}
          imageHeight={100}
          subtitle={PHONE_ENTRY.SUBTITLE}
          subtitleColor={PHONE_ENTRY.SUBTITLE_COLOR}
        />
        <Text style={styles.help}>{PHONE_ENTRY.HELP_TEXT}</Text>
        <View style={styles.field}>
          <Pressable
            onPress={() => setPicking(true)}
            accessibilityRole="button"
            accessibilityLabel={`Country: ${chosen?.name ?? country}, plus ${callingCode}. Change country`}
            testID="phone.country"
            style={styles.country}
          >
            <Text style={styles.flag}>{chosen?.flag}</Text>
            <Text style={styles.callingCode}>+{callingCode}</Text>
            <Text style={styles.caret}>▾</Text>
          </Pressable>
          <TextInput
            value={number ?? ''}
            onChangeText={(typed) => {
              // Spaces, dashes and brackets are dropped on each edit, so the state holds digits
              // alone. Any edit also clears the message, which described the previous number.
              setNumber(phoneDigits(typed));
              setProblem(null);
            }}
            onSubmitEditing={() => void submit()}
            autoFocus
            returnKeyType="send"
            keyboardType="phone-pad"
            textContentType="telephoneNumber"
            autoComplete="tel-national"
            accessibilityLabel="Phone number"
            testID="phone.input"
            style={styles.input}
          />
        </View>
        {problem !== null ? (
          <Text
            style={styles.problem}
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            testID="phone.error"
          >
            {problem}
          </Text>
        ) : null}
        <SubmitButton title="SUBMIT" onPress={() => void submit()} busy={inProgress} testID="phone.submit" />
        <TextButton
          title="Use one time signup ID"
          color={PHONE_ENTRY.WRONG_NUMBER_COLOR}
          onPress={() => resetTo(navigation, 'EmailEntry')}
          testID="phone.signupId"
        />
        {CountryPicker ? (
          <CountryPicker
            visible={picking}
            countries={countries}
            selected={country}
            onSelect={(iso) => {
              // The typed number is kept, and the next submit checks it against the new country.
              setCountry(iso);
              setPicking(false);
            }}
            onClose={() => setPicking(false)}
          />
        ) : null}
      </View>
    </TouchableWithoutFeedback>
  );
});

/**
 * The shared entry styles come first so that the definitions below win where a key repeats.
 */
const styles = lazyStyleSheet(() => ({
  ...entryStyles,
  field: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 2,
    borderBottomColor: colors.border,
  },
  country: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: largeTouchTarget,
    minWidth: 44,
    paddingRight: 8,
  },
  flag: { fontSize: 24, marginRight: 6 },
  callingCode: { fontSize: 22, color: BODY_TEXT },
  caret: { fontSize: 16, color: BODY_TEXT, marginLeft: 4 },
  // minWidth 0: a browser's text field otherwise keeps its own default width and runs past the row.
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: largeTouchTarget,
    fontSize: 22,
    color: BODY_TEXT,
    paddingHorizontal: 8,
  },
  problem: { alignSelf: 'stretch', marginTop: 8, fontSize: 15, color: PROBLEM_TEXT },
}));
