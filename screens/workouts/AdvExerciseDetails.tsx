/*
 * Shows one exercise handed over in the route params: its video, its texts, and two buttons that
 * both end in the same leave function. The texts come from exerciseTexts, and the video link among
 * them goes through embedVideoUrl before a web page is loaded. "Done" also writes a time into the
 * store's planExercisesDone map, which the day's exercise list reads to mark its row.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routes';
import { useStore } from '@/app/StoreContext';
import { ON_ACCENT_TEXT } from '@/app/theme';
import { Button } from '@/components/ui/Button';
import { Text } from '@/components/ui/Text';
import { WebPage } from '@/components/WebPage';
import { colors, largeTouchTarget } from '@/theme';

import { useScreenOpened } from '../useScreenOpened';
import { doneKey, exerciseTexts } from './plan';
import { embedVideoUrl } from './rules';

/** The demonstration video: the video site's player for a link to it, otherwise a plain notice. */
function VideoBox({ link, name }: { link: string; name: string }) {
  // Only the address embedVideoUrl returns is loaded; the plan's raw link never reaches WebPage.
  // With no address, the notice takes the player's place.
  const player = embedVideoUrl(link);
  if (!player) {
    return (
      <View style={[styles.video, styles.noVideo]} testID="exercise.noVideo">
        <Text style={styles.noVideoText}>No video available</Text>
      </View>
    );
  }
  return (
    <View style={styles.video} testID="exercise.video">
      <WebPage
        source={{ uri: player }}
        allowFullscreen
        accessibilityLabel={`Video: ${name}`}
        testID="exercise.player"
      />
    </View>
  );
}

/** One exercise of the advanced plan with its video; "Done" reports it, "Skip" just goes back. */
export const AdvExerciseDetails = observer(function AdvExerciseDetails() {
  const store = useStore();
  const navigation = useAppNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'AdvExerciseDetails'>>();
  // The exercise itself travels in the params, so whoever opens this screen must pass the whole
  // object, not just an id.
  const exercise = params.item;
  const texts = exerciseTexts(exercise);
  // The first of "Done" and "Skip" decides; a second tap must not report twice or go back two screens.
  const leaving = useRef(false);

  // Without a second argument only the analytics event is sent; the product tracker is not called
  // for this screen.
  useScreenOpened('open_AdvExerciseDetails');

  const leave = (done: boolean) => {
    // A ref changes at once, without waiting for a redraw. If "Skip" is tapped right after "Done",
    // the first call has already set it to true and the second returns here, before any report or
    // step back.
    if (leaving.current) return;
    leaving.current = true;
    if (done) {
      // Not awaited, so the member goes back without waiting for the report, and its outcome does
      // not affect the mark set below.
      void store.exerciseDone(exercise);
      // The exercise list builds its key from the same two values, member id and exercise. Both
      // places must stay alike, or the list would look under another key and show no mark.
      const key = doneKey(store.member?._id, exercise);
      // The time is kept in milliseconds and comes from the store's clock, the one the list also
      // uses to decide whether it falls on today. runInAction makes the write a MobX action, so
      // the observing list redraws.
      runInAction(() => store.planExercisesDone.set(key, store.clock.now().getTime()));
    }
    navigation.goBack();
  };

  // LEAVE_BUTTONS and styles are constants declared further down; reading them here works because
  // rendering happens only after the whole module has run.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <VideoBox link={texts.video} name={texts.name} />
      <View style={styles.titleRow}>
        <Text style={styles.name} role="heading" aria-level={2}>
          {texts.name}
        </Text>
        {texts.level ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{texts.level}</Text>
          </View>
        ) : null}
      </View>
      {texts.notes ? <Text style={styles.notes}>{texts.notes}</Text> : null}
      {texts.instruction ? (
        <Text style={styles.instruction} role="heading" aria-level={3}>
          {texts.instruction}
        </Text>
      ) : null}
      <View style={styles.bottomRow}>
        <View style={styles.targets}>
          <Text style={styles.targetsLabel}>Targets</Text>
          <Text style={styles.target} testID="exercise.target">
            {texts.target.toLowerCase()}
          </Text>
        </View>
        <View style={styles.buttons}>
          {LEAVE_BUTTONS.map(({ label, isDone, variant }) => (
            <Button
              key={label}
              label={label}
              onPress={() => leave(isDone)}
              variant={variant}
              style={styles.button}
              labelStyle={styles.buttonText}
              testID={`exercise.${label.toLowerCase()}`}
            />
          ))}
        </View>
      </View>
    </ScrollView>
  );
});

/** "Done" counts the exercise as done, "Skip" as skipped; both go back. */
const LEAVE_BUTTONS = [
  { label: 'Done', isDone: true, variant: 'confirm' },
  { label: 'Skip', isDone: false, variant: 'danger' },
] as const;

/**
 * noVideo is applied after video, so it replaces the black background but keeps the height of 240,
 * and the texts below start at the same place with or without a video.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: 24 },
  video: { height: 240, backgroundColor: colors.black },
  noVideo: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surfaceQuiet },
  noVideoText: { fontSize: 16, color: colors.textBody },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 16, gap: 12 },
  name: { flex: 1, fontSize: 22, fontWeight: '700', color: colors.text },
  badge: { backgroundColor: colors.accent, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { color: ON_ACCENT_TEXT, fontSize: 14, fontWeight: '600' },
  notes: { paddingHorizontal: 16, paddingTop: 8, fontSize: 14, color: colors.textSubtle },
  instruction: {
    paddingHorizontal: 16,
    paddingTop: 20,
    fontSize: 24,
    fontWeight: '700',
    textAlign: 'center',
    color: colors.text,
  },
  bottomRow: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 16, paddingTop: 24, gap: 16 },
  targets: { flex: 1 },
  targetsLabel: { fontSize: 13, color: colors.textSubtle },
  target: { fontSize: 24, color: colors.text },
  buttons: { flex: 1, gap: 10 },
  button: { minHeight: largeTouchTarget, borderRadius: 24 },
  buttonText: { fontSize: 17 },
});
