/*
 * Shows one card per challenge, built on each render from the challenge list and the details held
 * in the store. On opening, an effect asks the store to load the challenges, logs the opening and,
 * for members who may see it, fetches a leaderboard for each challenge in turn. The leaderboards
 * live in local state, and each card looks its own up by id. The cards do not wait for them.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useStore } from '@/app/StoreContext';
import { Text } from '@/components/ui/Text';
import {
  challengeDetailsList,
  type ChallengeLeaderboard,
  memberChallengeList,
} from '@/store/engagementRecords';
import { colors } from '@/theme';

import { ChallengeGauge } from './ChallengeGauge';
import { LOSS_RED, STATE_BLUE } from './icons';
import { challengeCards, type ChallengeState, challengeStateText } from './rules';
import { TopScores } from './TopScores';

/** Ring and border colours by state, with a darker shade of each for the text line. */
const STATE_COLOURS: Record<ChallengeState, { ring: string; text: string }> = {
  running: { ring: colors.positive, text: colors.successText },
  ended: { ring: colors.alert, text: LOSS_RED },
  completed: { ring: colors.info, text: STATE_BLUE },
};

/**
 * Keyed by challenge id. A challenge whose leaderboard was not received has no entry, so a lookup
 * gives undefined.
 */
type Leaderboards = Record<string, ChallengeLeaderboard>;

/** The member's challenges: a gauge of attended days, the state, and for some members how all stand. */
export const MemberChallenges = observer(function MemberChallenges() {
  const store = useStore();
  const [leaderboards, setLeaderboards] = useState<Leaderboards | null>(null);
  // The strict comparison makes a missing member or an unset flag count as no.
  const showLeaderboard = store.member?.showLeaderboard === true;

  useEffect(() => {
    // A field, not a local: the cleanup lowers it while the loads wait, which narrowing cannot see.
    const view = { shown: true };
    void (async () => {
      await store.getMemberChallenges();
      store.FirebaseClient.logEvent('open_MemberChallenges');
      // Read from the store again after the wait: the value taken during the render may be older
      // than what the store holds by now. Returning here leaves the leaderboards null.
      if (store.member?.showLeaderboard !== true) return;
      // One after another, and shown together once all have answered.
      const loaded: Leaderboards = {};
      for (const challenge of memberChallengeList(store.memberChallenges)) {
        // Once the screen is left, no further leaderboard is requested; an answer already on its
        // way is still awaited, then dropped.
        if (!view.shown) return;
        // Without an id there is nothing to ask for and no key to file the answer under.
        if (challenge.challengeId === undefined) continue;
        const result = await store.getChallengeLeaderboard(challenge.challengeId);
        // One failed or empty answer costs only its own challenge: the key stays absent, the loop
        // goes on, and that card shows the scores section without bars.
        if (!result.err && result.response !== null) loaded[challenge.challengeId] = result.response;
      }
      // Set once with the whole record, so the object is no longer changed after React has it.
      if (view.shown) setLeaderboards(loaded);
    })();
    return () => {
      view.shown = false;
    };
  }, [store]);

  // One reading serves both the card states and the state texts, so within a render the two cannot
  // disagree about a challenge that is just ending.
  const now = store.clock.now();
  const cards = challengeCards(
    memberChallengeList(store.memberChallenges),
    challengeDetailsList(store.challengeDetails),
    now,
  );

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="challenges.page"
      role="region"
      aria-label="My challenges"
      // Keyboard users can scroll a page that holds nothing else to focus.
      focusable
    >
      {cards.length === 0 ? <Text style={styles.empty}>No challenges yet</Text> : null}
      {cards.map((card, index) => {
        // The record has an entry for each state, so a new state will not compile until it has
        // colours here.
        const colours = STATE_COLOURS[card.state];
        const name = card.details.challenge_name ?? '';
        // Also the key into the leaderboards, which were filed under the challengeId of the
        // member's challenge; the bars appear only where the two ids are equal.
        const id = card.details._id;
        // The index in the key keeps cards apart when the same challenge is listed twice.
        return (
          <View
            key={`${id}-${index}`}
            style={[styles.card, { borderColor: colours.ring }]}
            testID="challenges.card"
          >
            <Text style={styles.name} accessibilityRole="header">
              {name}
            </Text>
            {card.details.challenge_description ? (
              <Text style={styles.description}>{card.details.challenge_description}</Text>
            ) : null}
            <View style={styles.gauge}>
              <ChallengeGauge
                progress={card.progress}
                attended={card.attended}
                target={card.target}
                color={colours.ring}
                label={name}
                testID="challenges.gauge"
              />
            </View>
            <Text style={[styles.state, { color: colours.text }]} testID="challenges.state">
              {challengeStateText(card.state, card.challenge.endDate, now)}
            </Text>
            {showLeaderboard ? (
              <TopScores summary={leaderboards?.[id]} testID="challenges.topScores" />
            ) : null}
          </View>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screenBackground },
  content: { padding: 12, gap: 12 },
  card: { borderRadius: 12, borderWidth: 2, backgroundColor: colors.surface, padding: 16 },
  name: { fontSize: 20, fontWeight: '700', color: colors.text },
  description: { fontSize: 14, color: colors.textMuted, marginTop: 4 },
  gauge: { marginVertical: 16 },
  state: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  empty: { textAlign: 'center', color: colors.textSecondary, fontSize: 16, marginTop: 32 },
});
