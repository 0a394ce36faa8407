import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useStore } from '../../app/StoreContext';
import { FIND_BUDDIES } from '../../app/theme';
import { joinedText } from '../../components/dates';
import type { SuggestedBuddy } from '../../store/engagementRecords';
import { EngagementIcon, GAIN_GREEN, LOSS_RED } from './icons';
import { initialsAvatarUrl, isWebAddress } from './rules';

type InviteState = 'idle' | 'sending' | 'sent';

interface BuddyCardProps {
  buddy: SuggestedBuddy;
  invite: InviteState;
  onInvite: () => void;
  onBlock: () => void;
}

const BuddyCard = observer(function BuddyCard({ buddy, invite, onInvite, onBlock }: BuddyCardProps) {
  const store = useStore();
  const name = buddy.fullname ?? '';
  const picture = isWebAddress(buddy.avatar)
    ? buddy.avatar
    : initialsAvatarUrl(
        store.settings.initialsAvatarUrl,
        name,
        FIND_BUDDIES.AVATAR_BGCOLOR,
        FIND_BUDDIES.AVATAR_TEXTCOLOR,
      );
  const joined = joinedText(buddy.doj, store.clock.now());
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
          style={({ pressed }) => [styles.button, styles.invite, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={`${inviteText} ${name}`}
          accessibilityState={{ disabled: !canInvite, busy: invite === 'sending' }}
          testID="buddies.invite"
        >
          <EngagementIcon name="addCircle" size={20} color="#fff" />
          <Text style={styles.buttonText}>{inviteText}</Text>
        </Pressable>
        <Pressable
          onPress={onBlock}
          style={({ pressed }) => [styles.button, styles.block, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={`Block ${name}`}
          testID="buddies.block"
        >
          <EngagementIcon name="close" size={20} color="#fff" />
          <Text style={styles.buttonText}>Block</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Members of the gym the backend suggests as workout buddies. "Invite" sends an invitation and says
 * "Invited" once the backend answered; "Block" hides the card for this visit only, as the backend has no
 * way to block a member.
 */
export const AddWorkoutBuddies = observer(function AddWorkoutBuddies() {
  const store = useStore();
  const [suggestions, setSuggestions] = useState<SuggestedBuddy[] | undefined>(undefined);
  const [hidden, setHidden] = useState<ReadonlySet<number>>(new Set());
  const [invites, setInvites] = useState<Readonly<Record<number, InviteState>>>({});
  const running = useRef(new Set<number>());
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    store.FirebaseClient.logEvent('open_AddWorkoutBuddies');
    void store.getSuggestedBuddies().then((found) => {
      if (shown.current && found !== undefined) setSuggestions(found);
    });
    return () => {
      shown.current = false;
    };
  }, [store]);

  const invite = async (index: number, buddy: SuggestedBuddy) => {
    // A second tap while the first runs, or after it succeeded, sends nothing.
    if (buddy.memberId === undefined || running.current.has(index) || invites[index] === 'sent') return;
    running.current.add(index);
    setInvites((current) => ({ ...current, [index]: 'sending' }));
    const answer = await store.inviteBuddy(buddy.memberId);
    running.current.delete(index);
    if (!shown.current) return;
    setInvites((current) => ({ ...current, [index]: answer !== null ? 'sent' : 'idle' }));
  };

  const cards = (suggestions ?? [])
    .map((buddy, index) => ({ buddy, index }))
    .filter(({ index }) => !hidden.has(index));

  return (
    <FlatList
      style={styles.list}
      role="region"
      aria-label="Find buddies"
      contentContainerStyle={styles.content}
      data={cards}
      keyExtractor={({ buddy, index }) => buddy.memberId ?? `buddy-${index}`}
      ListHeaderComponent={
        <Text style={styles.divider} accessibilityRole="header" testID="buddies.suggested">
          Suggested
        </Text>
      }
      renderItem={({ item: { buddy, index } }) => (
        <BuddyCard
          buddy={buddy}
          invite={invites[index] ?? 'idle'}
          onInvite={() => void invite(index, buddy)}
          onBlock={() => setHidden((current) => new Set(current).add(index))}
        />
      )}
    />
  );
});

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#f4f6f8' },
  content: { padding: 12, gap: 12 },
  divider: {
    fontSize: 14,
    fontWeight: '700',
    color: '#444',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#bbb',
  },
  card: { borderRadius: 12, backgroundColor: '#ffffff', padding: 12, gap: 6 },
  name: { fontSize: 18, fontWeight: '700', color: '#111' },
  joined: { fontSize: 13, color: '#555' },
  picture: { height: 200, width: '100%', borderRadius: 8, backgroundColor: '#e3f4fd', marginTop: 6 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: {
    flex: 1,
    minHeight: 44,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  invite: { backgroundColor: GAIN_GREEN },
  block: { backgroundColor: LOSS_RED },
  pressed: { opacity: 0.8 },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
