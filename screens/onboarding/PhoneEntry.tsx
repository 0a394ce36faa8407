import type { CountryCode } from 'libphonenumber-js';
import { observer } from 'mobx-react-lite';
import { useMemo, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { resetTo, useAppNavigation } from '../../app/navigation';
import { useStore } from '../../app/StoreContext';
import { PHONE_ENTRY } from '../../app/theme';
import { CountryPicker } from './CountryPicker';
import { BODY_TEXT, BrandHeader, entryStyles, PROBLEM_TEXT, SubmitButton, TextButton } from './parts';
import {
  callingCodeOf,
  DEFAULT_COUNTRY,
  internationalNumber,
  listCountries,
  nationalNumberOf,
  phoneDigits,
  phoneLengthCheck,
} from './phone';
import { phoneNumberProblem } from './phoneValidation';

/** The member types the phone number the gym registered; the backend sends an OTP to it. */
export const PhoneEntry = observer(function PhoneEntry() {
  const store = useStore();
  const navigation = useAppNavigation();
  const countries = useMemo(() => listCountries(), []);
  const [country, setCountry] = useState<CountryCode>(DEFAULT_COUNTRY);
  const [number, setNumber] = useState<string | null>(null);
  const [inProgress, setInProgress] = useState(false);
  const [picking, setPicking] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const sending = useRef(false);

  const chosen = countries.find((option) => option.iso === country);
  const callingCode = callingCodeOf(country);

  const submit = async () => {
    if (sending.current) return;
    // A number that cannot be one of the chosen country's is not sent: the member sees why at once.
    const refusal = phoneNumberProblem(number, country, phoneLengthCheck);
    setProblem(refusal);
    if (refusal !== null) return;
    sending.current = true;
    setInProgress(true);
    const international = internationalNumber(callingCode, number ?? '');
    const result = await store.attemptSignup(nationalNumberOf(international, callingCode), callingCode);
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
        <CountryPicker
          visible={picking}
          countries={countries}
          selected={country}
          onSelect={(iso) => {
            setCountry(iso);
            setPicking(false);
          }}
          onClose={() => setPicking(false)}
        />
      </View>
    </TouchableWithoutFeedback>
  );
});

const styles = StyleSheet.create({
  ...entryStyles,
  field: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 2,
    borderBottomColor: '#8a8a8a',
  },
  country: { flexDirection: 'row', alignItems: 'center', minHeight: 48, minWidth: 44, paddingRight: 8 },
  flag: { fontSize: 24, marginRight: 6 },
  callingCode: { fontSize: 22, color: BODY_TEXT },
  caret: { fontSize: 16, color: BODY_TEXT, marginLeft: 4 },
  input: { flex: 1, minHeight: 48, fontSize: 22, color: BODY_TEXT, paddingHorizontal: 8 },
  problem: { alignSelf: 'stretch', marginTop: 8, fontSize: 15, color: PROBLEM_TEXT },
});
