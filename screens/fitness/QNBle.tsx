/*
 * Shows the form that starts a smart-scale reading and displays its outcome. Height and gender are
 * editable copies taken when the screen mounts, while the date of birth is shown read-only.
 * Pressing start passes the three values to the scan hook, provided the height is accepted. The
 * hook then drives everything that follows through its progress and dialog values, which this
 * screen renders as a spinner and an alert. A rejected height uses that same alert.
 */
import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { useAppNavigation } from '@/app/navigation';
import { useStore } from '@/app/StoreContext';
import { BODY_METRICS, ON_ACCENT_TEXT } from '@/app/theme';
import { AlertDialog } from '@/components/ui/AlertDialog';
import { Pressable } from '@/components/ui/Pressable';
import { Text } from '@/components/ui/Text';
import { colors, touchTarget } from '@/theme';

import { useScreenOpened } from '../useScreenOpened';
import { FitnessIcon } from './icons';
import { ScanProgressDialog } from './ScanProgressDialog';
import { initialBirthDate, initialGender, prefillHeight, scaleBirthDate, validHeight } from './scanRules';
import { useScaleScan } from './useScaleScan';

/**
 * The leading slash joins this to the shop base address from the settings. The redirect value is
 * percent-encoded (%2F is "/") so that the product path stays inside a single query value.
 */
const SHOP_PATH = '/discount/kavro?redirect=%2Fproducts%2Factofit-smartscale';
/**
 * These numbers go to the scan as they are and also form the test ids, such as scan.gender.0.
 * Selection compares them with ===, so a gender held as the string "1" would leave both choices
 * unchecked.
 */
const GENDERS = [
  { label: 'Male', value: 1 },
  { label: 'Female', value: 0 },
] as const;

/** Reads body composition from the smart scale with the member's height, gender and date of birth. */
export const QNBle = observer(function QNBle() {
  const store = useStore();
  const navigation = useAppNavigation();
  // The initialiser runs once, on mount, so fitness data arriving later does not overwrite what
  // the member has typed. The height stays as text to keep half-typed input intact.
  const [height, setHeight] = useState(() => prefillHeight(store.fitnessData, store.bodyStats));
  const [gender, setGender] = useState(() => initialGender(store.member));
  // There is no setter: the date shown and the date sent to the scale both come from this one
  // value.
  const [birthDate] = useState(() => initialBirthDate(store.member));
  // The callback lets the hook leave this screen without knowing about navigation.
  const scan = useScaleScan(store, () => navigation.goBack());

  useScreenOpened('open_QNBle');

  // Worked out afresh on each render, so the tick or cross always agrees with the check made on
  // start. Null means rejected: "99", "301" and empty text give null, while "100" and "300" pass.
  const heightCm = validHeight(height);
  const startScan = () => {
    // Comes before the height check, so a press during a scan neither starts a second one nor
    // opens the height alert over the spinner.
    if (scan.isScanning) return;
    // Checked whatever its source: a pre-filled height in another unit would misread every figure.
    if (heightCm === null) {
      scan.showDialog({ title: 'Oops', message: 'Height should be in cms.', button: 'Ok' });
      return;
    }
    // Past the check above, heightCm is a number. The promise is not awaited because results come
    // back through scan.progress and scan.dialog. The date is converted for the scale here, for
    // example 12 April 1992 becomes "12/04/1992".
    void scan.start({ heightCm, gender, birthDate: scaleBirthDate(birthDate) });
  };

  const openShop = () => {
    store.breadcrumb('Actofit link clicked');
    // Opening the link is not awaited, so the event below counts presses, not pages that opened.
    void store.openLink(`${store.settings.scaleShopUrl}${SHOP_PATH}`);
    store.MixpanelClient.track('Buy actofit scale');
  };

  // With "handled", a tap on a button works while the keyboard is open instead of just closing it.
  // The empty-string fallbacks near the end satisfy the dialogs' text props while they are hidden;
  // visibility depends on null alone, so an empty progress message would still show the spinner.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={styles.heading} accessibilityRole="header">
        Your profile for the scale
      </Text>
      <Text style={styles.label} nativeID="heightLabel">
        Height in cms
      </Text>
      <View style={styles.row}>
        <TextInput
          style={[styles.input, styles.grow]}
          value={height}
          onChangeText={(text) => {
            setHeight(text);
          }}
          keyboardType="numeric"
          inputMode="decimal"
          accessibilityLabel="Height in cms"
          testID="scan.height"
        />
        <View
          testID={heightCm === null ? 'scan.height.invalid' : 'scan.height.valid'}
          accessibilityLabel={heightCm === null ? 'Height is not valid' : 'Height is valid'}
          accessible
          accessibilityRole="image"
        >
          <FitnessIcon
            name={heightCm === null ? 'cross' : 'check'}
            size={28}
            color={heightCm === null ? colors.dangerFill : colors.successFill}
          />
        </View>
      </View>
      <Text style={styles.label}>Gender</Text>
      <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Gender">
        {GENDERS.map((option) => (
          <Pressable
            key={option.value}
            onPress={() => setGender(option.value)}
            style={[styles.choice, gender === option.value && styles.choiceOn]}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ checked: gender === option.value }}
            aria-checked={gender === option.value}
            testID={`scan.gender.${option.value}`}
          >
            <Text style={[styles.choiceText, gender === option.value && styles.choiceTextOn]}>
              {option.label}
            </Text>
          </Pressable>
        ))}
      </View>
      <Text style={styles.label}>Date of birth</Text>
      <Text
        style={[styles.input, styles.readOnly]}
        testID="scan.dob"
        accessibilityLabel={`Date of birth ${dayjs(birthDate).format('DD MMM, YYYY')}`}
      >
        {dayjs(birthDate).format('DD MMM, YYYY')}
      </Text>
      <Pressable
        onPress={startScan}
        style={styles.start}
        accessibilityRole="button"
        accessibilityLabel="Start scan"
        testID="scan.start"
      >
        <Text style={styles.startText}>Start scan</Text>
      </Pressable>
      <Pressable
        onPress={openShop}
        style={styles.link}
        accessibilityRole="link"
        accessibilityLabel="Or, buy a smart scale"
        testID="scan.shop"
      >
        <Text style={styles.linkText}>Or, buy a smart scale</Text>
      </Pressable>
      <ScanProgressDialog
        visible={scan.progress !== null}
        message={scan.progress ?? ''}
        onClose={scan.cancel}
      />
      <AlertDialog
        visible={scan.dialog !== null}
        title={scan.dialog?.title ?? ''}
        message={scan.dialog?.message ?? ''}
        testID="scan.dialog"
        buttons={[{ text: scan.dialog?.button ?? 'OK', onPress: scan.closeDialog }]}
      />
    </ScrollView>
  );
});

/**
 * Later entries in a style array win, which is how choiceOn fills a choice and choiceTextOn
 * recolours its label. readOnly is layered over input and adds vertical padding because a Text,
 * unlike a TextInput, does not centre its content within minHeight.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { padding: 16, gap: 8 },
  heading: { fontSize: 18, fontWeight: '700', color: colors.text, marginBottom: 8 },
  label: { fontSize: 15, fontWeight: '600', color: colors.textStrong, marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  input: {
    minHeight: touchTarget,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 16,
    color: colors.text,
  },
  readOnly: { paddingVertical: 11, backgroundColor: colors.screenBackground },
  choice: {
    flex: 1,
    minHeight: touchTarget,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.action,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceOn: { backgroundColor: colors.action },
  choiceText: { fontSize: 16, color: colors.action, fontWeight: '600' },
  choiceTextOn: { color: colors.onDark },
  start: {
    marginTop: 24,
    minHeight: 52,
    borderRadius: 10,
    backgroundColor: BODY_METRICS.BUTTON_BGCOLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  startText: { fontSize: 17, fontWeight: '700', color: ON_ACCENT_TEXT },
  link: { minHeight: touchTarget, alignItems: 'center', justifyContent: 'center' },
  linkText: { fontSize: 15, color: colors.action, textDecorationLine: 'underline' },
});
