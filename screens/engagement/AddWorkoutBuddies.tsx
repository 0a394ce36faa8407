/*
 * Shows suggested workout buddies as a list of cards, each with a button to invite and one to
 * block. The screen loads the suggestions from the store when it mounts, gives each a key, drops
 * the blocked ones and passes every card its invite state; a card only draws and reports presses
 * back. Choices live in two places: component state drives the current visit, and
 * `store.buddyChoices` carries them over to later visits.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, View } from 'react-native';

import { useStore } from '@/app/StoreContext';
import { FIND_BUDDIES } from '@/app/theme';
import { joinedText } from '@/components/dates';
import { NotLoaded } from '@/components/NotLoaded';
import { Pressable } from '@/components/ui/Pressable';
import { Text } from '@/components/ui/Text';
import type { SuggestedBuddy } from '@/store/engagementRecords';
import { colors, touchTarget } from '@/theme';

import { useScreenOpened } from '../useScreenOpened';
import { EngagementIcon, GAIN_GREEN, LOSS_RED } from './icons';
import { initialsAvatarUrl, isWebAddress } from './rules';

/**
 * A card goes from "idle" to "sending", then to "sent" when an answer came, or back to "idle" so
 * the member can try again.
 */
type InviteState = 'idle' | 'sending' | 'sent';

interface BuddyCardProps {
  buddy: SuggestedBuddy;
  invite: InviteState;
  onInvite: () => void;
  onBlock: () => void;
}

/**
 * Keeps no state of its own: the invite state and both handlers come from the screen.
 */
const BuddyCard = observer(function BuddyCard({ buddy, invite, onInvite, onBlock }: BuddyCardProps) {
  const store = useStore();
  const name = buddy.fullname ?? '';
  // When the avatar is not a web address, a picture made from the name's initials is used, so the
  // image has a source either way.
  const picture = isWebAddress(buddy.avatar)
    ? buddy.avatar
    : initialsAvatarUrl(
        store.settings.initialsAvatarUrl,
        name,
        FIND_BUDDIES.AVATAR_BGCOLOR,
        FIND_BUDDIES.AVATAR_TEXTCOLOR,
      );
  const joined = joinedText(buddy.doj, store.clock.now());
  // A suggestion without a member id can be shown and blocked but not invited, as there is nobody
  // to address the invitation to.
  const canInvite = buddy.memberId !== undefined && invite === 'idle';
  const inviteText = invite === 'sent' ? 'Invited' : invite === 'sending' ? 'Inviting…' : 'Invite';
  return (
    <View style={styles.card} testID="buddies.card">
      <Text style={styles.name} accessibilityRole="header">
        {name}
      </Text>
      {joined !== null ? <Text style={styles.joined}>{joined}</Text> : null}
      <Image
        source={{ uri: picture }}
        style={styles.picture}
        resizeMode="cover"
        accessibilityLabel={`Picture of ${name}`}
        testID="buddies.picture"
      />
      <View style={styles.buttons}>
        <Pressable
          onPress={onInvite}
          disabled={!canInvite}
          style={({ pressed }) => [
            styles.button,
            invite === 'sent' ? styles.invited : styles.invite,
            pressed && styles.pressed,
          ]}
          accessibilityRole="button"
          accessibilityLabel={`${inviteText} ${name}`}
          accessibilityState={{ disabled: !canInvite, busy: invite === 'sending' }}
          testID="buddies.invite"
        >
          {invite === 'sent' ? null : <EngagementIcon name="addCircle" size={20} color={colors.onDark} />}
          <Text style={[styles.buttonText, invite === 'sent' && styles.invitedText]}>{inviteText}</Text>
        </Pressable>
        <Pressable
          onPress={onBlock}
          style={({ pressed }) => [styles.button, styles.block, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={`Block ${name}`}
          testID="buddies.block"
        >
          <EngagementIcon name="close" size={20} color={colors.onDark} />
          <Text style={styles.buttonText}>Block</Text>
        </Pressable>
      </View>
    </View>
  );
});

/** The key of a suggestion: its member id, or its place in the list when it has none. */
function buddyKey(buddy: SuggestedBuddy, index: number): string {
  // The "#" marks a place in the list, such as "#2" for the third suggestion. The place is counted
  // before blocked cards are filtered out, so hiding one card does not change the keys of the
  // others.
  return buddy.memberId ?? `#${index}`;
}

/**
 * Members of the gym the backend suggests as workout buddies. "Invite" sends an invitation and says
 * "Invited" once the backend answered; "Block" hides the card while the app runs, as the backend has no
 * way to block a member. Both are remembered for the member until the app closes.
 */
export const AddWorkoutBuddies = observer(function AddWorkoutBuddies() {
  const store = useStore();
  // Undefined while the first load runs, "failed" when it gave nothing, otherwise the list. An
  // empty list is a valid answer and is shown differently from a failure.
  const [suggestions, setSuggestions] = useState<SuggestedBuddy[] | 'failed' | undefined>(undefined);
  const [invites, setInvites] = useState<Readonly<Record<string, InviteState>>>({});
  const [hidden, setHidden] = useState<ReadonlySet<string>>(new Set());
  // A ref rather than state, because two quick taps can both arrive before the next render; the
  // second must already see the key the first one added.
  const running = useRef(new Set<string>());
  // False once the screen is gone, so that answers arriving late do not set its state.
  const shown = useRef(true);
  // The member's id is part of the key, so choices made by one member do not apply to another who
  // signs in while the app runs.
  const choiceKey = (key: string) => `${store.member?._id ?? ''}:${key}`;

  // Also serves as the retry after a failure. It does not reset `suggestions`, so the failure
  // message stays up until the new answer replaces it.
  const load = async () => {
    const found = await store.getSuggestedBuddies();
    if (shown.current) setSuggestions(found ?? 'failed');
  };

  useScreenOpened('open_AddWorkoutBuddies');

  useEffect(() => {
    // Set again here and not only at creation, since React may run an effect's cleanup and then
    // its setup again while keeping the same ref.
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
    // The suggestions load once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);

  const invite = async (key: string, buddy: SuggestedBuddy) => {
    // A second tap while the first runs, or after it succeeded, sends nothing.
    if (buddy.memberId === undefined || running.current.has(key) || stateOf(key) === 'sent') return;
    // Marked before the first await, otherwise a second tap could slip through while the request
    // is on its way.
    running.current.add(key);
    setInvites((current) => ({ ...current, [key]: 'sending' }));
    const answer = await store.inviteBuddy(buddy.memberId);
    running.current.delete(key);
    // Recorded before the check below, so an invitation answered after the member left the screen
    // still shows as sent on the next visit.
    if (answer !== null) store.buddyChoices.set(choiceKey(key), 'invited');
    if (!shown.current) return;
    // Updates from the current value, because invitations to other buddies may have changed the
    // record during the wait.
    setInvites((current) => ({ ...current, [key]: answer !== null ? 'sent' : 'idle' }));
  };

  // Sends no request. The store entry keeps the card away on later visits, and the new Set makes
  // React draw the list again now; changing the old Set in place would not.
  const block = (key: string) => {
    store.buddyChoices.set(choiceKey(key), 'blocked');
    setHidden((current) => new Set(current).add(key));
  };

  // This visit's state comes first, then the remembered choice. A buddy invited on an earlier
  // visit has no entry in `invites` and so starts as "sent". `invite` above may call this because
  // it runs only on a press, after the render has assigned it.
  const stateOf = (key: string): InviteState =>
    invites[key] ?? (store.buddyChoices.get(choiceKey(key)) === 'invited' ? 'sent' : 'idle');

  // Must stay below all the hooks, as React needs the same hooks to run on each render.
  if (suggestions === undefined) {
    return (
      <View style={[styles.list, styles.centred]}>
        <ActivityIndicator
          size="large"
          color={colors.link}
          accessibilityLabel="Loading suggested buddies"
          testID="buddies.loading"
        />
      </View>
    );
  }

  // A failure becomes an empty list, so the heading still shows and the list's empty slot offers
  // the retry. Blocking the last card leads to the same slot, but with the "No suggested buddies"
  // text.
  const cards =
    suggestions === 'failed'
      ? []
      : suggestions
          .map((buddy, index) => ({ buddy, key: buddyKey(buddy, index) }))
          .filter(({ key }) => !hidden.has(key) && store.buddyChoices.get(choiceKey(key)) !== 'blocked');

  return (
    <FlatList
      style={styles.list}
      role="region"
      aria-label="Find buddies"
      contentContainerStyle={styles.content}
      data={cards}
      keyExtractor={({ key }) => key}
      ListHeaderComponent={
        <Text style={styles.divider} accessibilityRole="header" testID="buddies.suggested">
          Suggested
        </Text>
      }
      ListEmptyComponent={
        suggestions === 'failed' ? (
          <NotLoaded
            message="Suggested buddies could not be loaded"
            onRetry={load}
            testID="buddies.notLoaded"
          />
        ) : (
          <Text style={styles.empty} testID="buddies.empty">
            No suggested buddies right now
          </Text>
        )
      }
      renderItem={({ item: { buddy, key } }) => (
        <BuddyCard
          buddy={buddy}
          invite={stateOf(key)}
          onInvite={() => void invite(key, buddy)}
          onBlock={() => block(key)}
        />
      )}
    />
  );
});

/**
 * The two card buttons share `button` with `flex: 1`, so they split the row equally and keep their
 * width when the label changes from "Invite" to "Inviting…".
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.screenBackground },
  centred: { alignItems: 'center', justifyContent: 'center' },
  empty: { textAlign: 'center', color: colors.textSecondary, fontSize: 16, marginTop: 32 },
  content: { padding: 12, gap: 12 },
  divider: {
    fontSize: 14,
    fontWeight: '700',
    color: colors.textSecondary,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.dividerMid,
  },
  card: { borderRadius: 12, backgroundColor: colors.surface, padding: 12, gap: 6 },
  name: { fontSize: 18, fontWeight: '700', color: colors.text },
  joined: { fontSize: 13, color: colors.textMuted },
  picture: { height: 200, width: '100%', borderRadius: 8, backgroundColor: colors.accentTint, marginTop: 6 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: {
    flex: 1,
    minHeight: touchTarget,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  invite: { backgroundColor: GAIN_GREEN },
  // A sent invitation is no longer a button to press: outlined, without the plus.
  invited: { backgroundColor: colors.surface, borderWidth: 2, borderColor: GAIN_GREEN },
  invitedText: { color: GAIN_GREEN },
  block: { backgroundColor: LOSS_RED },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.onDark, fontSize: 16, fontWeight: '600' },
});
