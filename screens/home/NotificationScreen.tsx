/*
 * Lists the notifications held in the store, or a centred message when there are none. Each item
 * becomes a card whose heading and text pass through splitLinks, which cuts them into plain and
 * tappable parts. Nothing is fetched here: the screen redraws when the store's list changes. Link
 * taps go back to the store, which does the opening.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, StyleSheet, View } from 'react-native';

import { useStore } from '@/app/StoreContext';
import { LOW_CARD_SHADOW } from '@/components/cardShadow';
import { Text } from '@/components/ui/Text';
import type { NotificationItem } from '@/store/home';
import { colors } from '@/theme';

import { useScreenOpened } from '../useScreenOpened';
import { splitLinks } from './homeRules';

/** A text whose web and e-mail addresses can be tapped; the store opens them. */
const LinkedText = observer(function LinkedText({
  text,
  style,
}: {
  /**
   * May be undefined, since a notification can lack a heading or a message; splitLinks receives it
   * as it is.
   */
  text: string | undefined;
  style: object;
}) {
  const store = useStore();
  // Parts are nested inside one outer Text so that links wrap with the sentence as a single
  // paragraph. A part without a url is returned as a bare string, which needs no key; a link is
  // keyed by its position, which is stable for the same text.
  return (
    <Text style={style}>
      {splitLinks(text).map((part, index) =>
        part.url === undefined ? (
          part.text
        ) : (
          <Text
            key={index}
            style={styles.link}
            accessibilityRole="link"
            onPress={() => void store.openLink(part.url as string)}
          >
            {part.text}
          </Text>
        ),
      )}
    </Text>
  );
});

/**
 * The time line is left out when fromNow is missing or empty, so no blank line takes up space
 * under the heading.
 */
function NotificationCard({ item }: { item: NotificationItem }) {
  return (
    <View style={styles.card} testID="notifications.card">
      <View style={styles.cardHeader}>
        <LinkedText text={item.heading} style={styles.heading} />
        {item.fromNow ? <Text style={styles.note}>{item.fromNow}</Text> : null}
      </View>
      <View style={styles.cardBody}>
        <LinkedText text={item.msg} style={styles.msg} />
      </View>
    </View>
  );
}

/** The gym's notifications as last fetched; the stored list is shown, so it works offline too. */
export const NotificationScreen = observer(function NotificationScreen() {
  const store = useStore();

  // Must stay above the early return for an empty list: React needs the same hooks in the same
  // order on each render.
  useScreenOpened('open_NotificationScreen');

  const notifications = store.notifications as NotificationItem[];
  if (notifications.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>No new notifications</Text>
      </View>
    );
  }
  // The slice reads the whole list inside this observer, so added or removed items cause a redraw,
  // and it gives FlatList a new array, without which it could skip the update. Keys are positions,
  // so an item put in front shifts the key of every later one.
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.listContent}
      data={notifications.slice()}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item }) => <NotificationCard item={item} />}
    />
  );
});

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.screenBackground },
  listContent: { padding: 12, gap: 12 },
  card: {
    borderRadius: 12,
    backgroundColor: colors.surface,
    overflow: 'hidden',
    ...LOW_CARD_SHADOW,
  },
  cardHeader: { padding: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  heading: { fontSize: 16, fontWeight: '700', color: colors.text },
  note: { fontSize: 12, color: colors.textMuted, marginTop: 2 },
  cardBody: { padding: 12 },
  msg: { fontSize: 15, color: colors.textStrong },
  link: { color: colors.link, textDecorationLine: 'underline' },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.screenBackground,
  },
  emptyText: { fontSize: 16, color: colors.textSecondary },
});
