/*
 * Turns the store's measurements into three cards: BMI, BMR and a daily calorie figure. One input
 * object feeds both the BMI and BMR calculations, and the calorie figure is then derived from the
 * BMR and the chosen activity level. That level is the screen's only local state, so changing it
 * affects the calories and leaves the other two alone. A null result switches its card to a
 * sentence sending the member to the studio. Without fitness data the cards disappear, but the two
 * navigation buttons remain.
 */
import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/app/navigation';
import { useStore } from '@/app/StoreContext';
import { ON_ACCENT_TEXT } from '@/app/theme';
import { Pressable } from '@/components/ui/Pressable';
import { Text } from '@/components/ui/Text';
import { colors, touchTarget } from '@/theme';

import { useScreenOpened } from '../useScreenOpened';
import { FitnessIcon, type FitnessIconName } from './icons';
import {
  ACTIVITY_LEVELS,
  BMI_BAND_COLORS,
  bmiBand,
  calorieIntake,
  computeBmi,
  computeBmr,
  DEFAULT_ACTIVITY_FACTOR,
  type Figure,
} from './yourStatsRules';

/**
 * Null for an unreadable date lets the card drop its subtitle instead of printing "Invalid Date".
 * dayjs treats null as invalid but undefined as the current moment, so an absent date has to
 * arrive as null. In UTC, 2026-12-01T10:00:00Z gives "as on 01 Dec, 2026".
 */
const asOn = (date: Figure['date']) => {
  const parsed = dayjs(date);
  return parsed.isValid() ? `as on ${parsed.format('DD MMM, YYYY')}` : null;
};

/**
 * The picture is decorative and hidden from screen readers. That takes two props:
 * accessibilityElementsHidden works on iOS and importantForAccessibility on Android.
 */
function Card({
  title,
  subtitle,
  picture,
  children,
  testID,
}: {
  title: string;
  /**
   * Null removes the subtitle line altogether, whereas an empty string would still render an empty
   * Text.
   */
  subtitle: string | null;
  picture: FitnessIconName;
  children: ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.cardHeading}>
        <View
          style={styles.picture}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <FitnessIcon name={picture} size={28} color={colors.link} />
        </View>
        <View style={styles.grow}>
          <Text style={styles.cardTitle} accessibilityRole="header">
            {title}
          </Text>
          {subtitle !== null && <Text style={styles.subtitle}>{subtitle}</Text>}
        </View>
      </View>
      {children}
    </View>
  );
}

/**
 * The label serves as both the visible text and the name read by screen readers, so the two cannot
 * drift apart.
 */
function StatsButton({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  icon: FitnessIconName;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <FitnessIcon name={icon} size={22} color={ON_ACCENT_TEXT} />
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** BMI, BMR and a recommended calorie intake from the gym's latest measurements and the newest scale reading. */
export const YourStats = observer(function YourStats() {
  const store = useStore();
  const navigation = useAppNavigation();
  // Held as a string because it is matched with === against the values in ACTIVITY_LEVELS. It
  // lives in this screen's state, so a fresh mount starts again from the default.
  const [factor, setFactor] = useState<string>(DEFAULT_ACTIVITY_FACTOR);

  useScreenOpened('open_YourStats');

  // Reading the store here, inside the observer, is what makes the screen redraw when observable
  // measurements change. The clock is read once per render, so both calculations work from the
  // same moment.
  const input = {
    fitnessData: store.fitnessData,
    bodyStats: store.bodyStats,
    bodyMetrics: store.bodyMetrics,
    member: store.member,
    now: store.clock.now(),
  };
  // The date of this figure is used just when its value is not null, so a fallback card never
  // carries an "as on" line.
  const bmi = computeBmi(input);
  const bmr = computeBmr(input);
  // bmr.value may be null, and the calorie card tests the result of this call, not the BMR itself.
  // Pressing an activity level changes factor, which re-renders the screen and runs this again.
  const calories = calorieIntake(bmr.value, factor);

  // The cards are gated on fitnessData alone, so a scale reading by itself does not bring them up.
  // Rounding to two decimals is for display, while the BMI colour is chosen from the unrounded
  // value: 24.996 is printed as "25.00", yet its band is decided on 24.996.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    >
      {store.fitnessData !== null && (
        <>
          <Card
            title="BMI"
            subtitle={bmi.value !== null ? asOn(bmi.date) : null}
            picture="scale"
            testID="stats.bmi"
          >
            {bmi.value !== null ? (
              <>
                <Text
                  style={[styles.figure, { color: BMI_BAND_COLORS[bmiBand(bmi.value)] }]}
                  testID="stats.bmi.value"
                >
                  {bmi.value.toFixed(2)}
                </Text>
                <Text style={styles.note}>Ideal BMI range is 18.5 - 25</Text>
              </>
            ) : (
              <Text style={styles.fallback}>Ask your fitness studio for BMI</Text>
            )}
          </Card>
          <Card
            title="BMR"
            subtitle={bmr.value !== null ? asOn(bmr.date) : null}
            picture="tape"
            testID="stats.bmr"
          >
            {bmr.value !== null ? (
              <>
                <Text style={styles.figure} testID="stats.bmr.value">
                  {bmr.value.toFixed(2)}
                </Text>
                <Text style={styles.note}>BMR depends on your age and gender</Text>
              </>
            ) : (
              <Text style={styles.fallback}>Ask your fitness studio for BMR</Text>
            )}
          </Card>
          <Card
            title="Recommended calorie intake"
            subtitle="Calculated from your BMR"
            picture="food"
            testID="stats.calories"
          >
            {calories !== null ? (
              <>
                <Text style={styles.label} nativeID="activityLabel">
                  Select activity level
                </Text>
                <View accessibilityRole="radiogroup" accessibilityLabel="Select activity level">
                  {ACTIVITY_LEVELS.map((level) => {
                    // An exact string match: a factor of "1.50" would not select a level whose
                    // value is "1.5". This one flag drives the tint, the filled dot and the
                    // checked state for screen readers, keeping them in step.
                    const selected = level.value === factor;
                    // The value is the list key, the test id suffix and the new factor at once, so
                    // the levels need distinct values.
                    return (
                      <Pressable
                        key={level.value}
                        onPress={() => setFactor(level.value)}
                        style={[styles.option, selected && styles.optionSelected]}
                        accessibilityRole="radio"
                        accessibilityLabel={level.label}
                        accessibilityState={{ checked: selected }}
                        aria-checked={selected}
                        testID={`stats.activity.${level.value}`}
                      >
                        <View style={[styles.radio, selected && styles.radioOn]} />
                        <Text style={styles.optionText}>{level.label}</Text>
                      </Pressable>
                    );
                  })}
                </View>
                <Text style={styles.figure} testID="stats.calories.value">
                  {calories.toFixed(2)}
                </Text>
                <Text style={styles.note}>cal/day</Text>
                <Text style={styles.note}>Source: {store.settings.calorieCreditSite}</Text>
              </>
            ) : (
              <Text style={styles.fallback}>Ask your fitness studio for recommendation</Text>
            )}
          </Card>
        </>
      )}
      <View style={styles.buttons}>
        <StatsButton
          label="Details"
          icon="chart"
          onPress={() => navigation.navigate('FitnessDataScreen')}
          testID="stats.details"
        />
        <StatsButton
          label="More"
          icon="dots"
          onPress={() => navigation.navigate('BodyMetricsScreen')}
          testID="stats.more"
        />
      </View>
    </ScrollView>
  );
});

/**
 * The BMI card places its band colour after figure in the style array, overriding the text colour
 * set here; the other figures keep it. A radius of half the width makes shapes round: radio is 18
 * wide with a radius of 9. The 44-point picture box leaves 8 points on each side of a 28-point
 * icon.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screenBackground },
  content: { padding: 12, gap: 12 },
  card: { backgroundColor: colors.surface, borderRadius: 12, padding: 16 },
  cardHeading: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 8 },
  picture: {
    width: 44,
    height: 44,
    borderRadius: 8,
    backgroundColor: colors.accentTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  cardTitle: { fontSize: 18, fontWeight: '700', color: colors.text },
  subtitle: { fontSize: 13, color: colors.textSubtle },
  figure: {
    fontSize: 44,
    lineHeight: 52,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
    marginTop: 8,
  },
  note: { fontStyle: 'italic', color: colors.textSecondary, textAlign: 'center' },
  fallback: { fontSize: 16, color: colors.textBody, marginTop: 4 },
  label: { fontSize: 15, fontWeight: '600', color: colors.textStrong, marginTop: 4, marginBottom: 4 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: touchTarget,
    gap: 10,
    paddingHorizontal: 8,
    borderRadius: 8,
  },
  optionSelected: { backgroundColor: colors.accentTint },
  radio: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: colors.action },
  radioOn: { backgroundColor: colors.action },
  optionText: { fontSize: 15, color: colors.text, flex: 1 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 52,
    borderRadius: 10,
    backgroundColor: colors.accent,
  },
  buttonText: { fontSize: 16, fontWeight: '700', color: ON_ACCENT_TEXT },
});
