import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { useStore } from '@/app/StoreContext';
import { StarRating } from '@/components/StarRating';
import { Text } from '@/components/ui/Text';
import type { GymFeedback, GymFeedbackKey } from '@/store/engagementRecords';
import { colors, touchTarget } from '@/theme';

import { useScreenOpened } from '../useScreenOpened';
import { CategoryPicture, FEEDBACK_CATEGORIES, type FeedbackCategory } from './feedbackCategories';
import { feedbackToSave } from './rules';

/** Stars a card shows for a category without a rating; never saved unless the member chooses them. */
const DEFAULT_STARS = 3;

interface Feedback {
  values: Partial<GymFeedback>;
  /** Keys the backend held a value for. */
  loaded: Set<GymFeedbackKey>;
  /** Keys the member set on this visit. */
  touched: Set<GymFeedbackKey>;
}

function CategoryCard({
  category,
  values,
  onChange,
}: {
  category: FeedbackCategory;
  values: Partial<GymFeedback>;
  onChange: (key: GymFeedbackKey, value: number | string) => void;
}) {
  const rating = values[category.rating];
  return (
    <View style={styles.card} testID={`feedback.${category.rating}`}>
      <View style={styles.cardHeading}>
        <CategoryPicture category={category.rating} size={48} />
        <View style={styles.titles}>
          <Text style={styles.title} accessibilityRole="header">
            {category.title}
          </Text>
          <Text style={styles.question}>{category.question}</Text>
        </View>
      </View>
      <StarRating
        rating={rating ?? DEFAULT_STARS}
        onChange={(stars) => onChange(category.rating, stars)}
        label={category.title}
        testID={`feedback.${category.rating}.stars`}
      />
      <TextInput
        style={styles.comment}
        value={values[category.comment] ?? ''}
        onChangeText={(text) => onChange(category.comment, text)}
        placeholder="Comment"
        placeholderTextColor={colors.placeholderDark}
        accessibilityLabel={`${category.title} comment`}
        returnKeyType="done"
        testID={`feedback.${category.rating}.comment`}
      />
    </View>
  );
}

/**
 * The member's ratings of the gym in six categories. Opens with the earlier feedback and saves when the
 * screen is left, by any way. Only what was loaded or set is saved, so a failed load followed by
 * leaving never replaces the backend's ratings with the default stars or empty comments.
 */
export const FeedbackScreen = observer(function FeedbackScreen() {
  const store = useStore();
  const [feedback, setFeedback] = useState<Feedback>({ values: {}, loaded: new Set(), touched: new Set() });
  const [isLoadFailed, setLoadFailed] = useState(false);
  const latest = useRef(feedback);
  latest.current = feedback;

  useScreenOpened('open_FeedbackScreen');

  useEffect(() => {
    // A field, not a local: the cleanup lowers it while the load waits, which narrowing cannot see.
    const view = { shown: true };
    store.updateLoadingOverlay({ enable: true });
    void (async () => {
      try {
        const earlier = await store.getMemberFeedback();
        // Default stars after a failed load would read as the member's feedback wiped: say so instead.
        if (view.shown && earlier === undefined) setLoadFailed(true);
        if (view.shown && earlier !== undefined) {
          setFeedback((current) => ({
            // What the member set while the answer was on its way is kept over the loaded value.
            values: { ...earlier, ...pick(current.values, current.touched) },
            loaded: new Set(Object.keys(earlier) as GymFeedbackKey[]),
            touched: current.touched,
          }));
        }
      } finally {
        if (view.shown) store.updateLoadingOverlay({ enable: false });
      }
    })();
    return () => {
      view.shown = false;
      // Leaving while the load still runs must not leave the overlay over the next screen.
      store.updateLoadingOverlay({ enable: false });
      const { values, touched, loaded } = latest.current;
      const toSave = feedbackToSave(values, touched, loaded);
      if (Object.keys(toSave).length > 0) void store.saveFeedback(toSave);
    };
  }, [store]);

  const change = (key: GymFeedbackKey, value: number | string) =>
    setFeedback((current) => ({
      values: { ...current.values, [key]: value },
      loaded: current.loaded,
      touched: new Set(current.touched).add(key),
    }));

  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={Platform.OS === 'ios' ? 100 : 0}
    >
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        testID="feedback.page"
        role="region"
        aria-label="Your feedback"
      >
        {isLoadFailed ? (
          <View style={styles.notice} testID="feedback.notLoaded" role="alert">
            <Text style={styles.noticeText}>
              Your earlier feedback could not be loaded. You can still rate: only what you change is saved.
            </Text>
          </View>
        ) : null}
        {FEEDBACK_CATEGORIES.map((category) => (
          <CategoryCard
            key={category.rating}
            category={category}
            values={feedback.values}
            onChange={change}
          />
        ))}
      </ScrollView>
    </KeyboardAvoidingView>
  );
});

function pick(values: Partial<GymFeedback>, keys: ReadonlySet<GymFeedbackKey>): Partial<GymFeedback> {
  return Object.fromEntries(Object.entries(values).filter(([key]) => keys.has(key as GymFeedbackKey)));
}

const styles = StyleSheet.create({
  notice: {
    borderRadius: 10,
    padding: 12,
    backgroundColor: colors.noticeTint,
    borderWidth: 1,
    borderColor: colors.noticeBorder,
  },
  noticeText: { fontSize: 15, color: colors.noticeText },
  page: { flex: 1, backgroundColor: colors.screenBackground },
  content: { padding: 12, gap: 12 },
  card: { borderRadius: 12, backgroundColor: colors.surface, padding: 14, gap: 8 },
  cardHeading: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  titles: { flex: 1 },
  title: { fontSize: 20, fontWeight: '700', color: colors.text },
  question: { fontSize: 14, color: colors.textMuted, marginTop: 2 },
  comment: {
    minHeight: touchTarget,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 10,
    fontSize: 16,
    color: colors.text,
  },
});
