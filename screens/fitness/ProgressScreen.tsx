/*
 * Shows the member's photo diary, with unsent photos first and stored ones after them, or an
 * invitation page when there are neither. The store does the work of taking, sending, describing
 * and deleting; the screen holds just the unsent description texts, the photo awaiting a delete
 * confirmation, and the set of photos whose description is on its way. Mounting asks the store for
 * the pictures, and as an observer the screen draws again when the store's lists change. Pressing
 * a stored photo passes the stored pictures to the gallery with the position to start from.
 */
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Image, Keyboard, StyleSheet, TextInput, View } from 'react-native';

import { useAppNavigation } from '@/app/navigation';
import { useStore } from '@/app/StoreContext';
import { ON_ACCENT_TEXT, PROGRESS_SCREEN } from '@/app/theme';
import { AlertDialog } from '@/components/ui/AlertDialog';
import { Pressable } from '@/components/ui/Pressable';
import { Text } from '@/components/ui/Text';
import type { PendingProgressPic, ProgressPic } from '@/store/fitness';
import { pendingProgressPics, progressPicsOf } from '@/store/progressPics';
import { colors, touchTarget } from '@/theme';

import { useScreenOpened } from '../useScreenOpened';
import { FitnessIcon } from './icons';

// Must run before dayText is called, because fromNow exists only once this plugin is added.
dayjs.extend(relativeTime);

const DANGER = colors.dangerFill;

/**
 * Gives the relative time and the calendar day of one date. A text that dayjs can't parse gives
 * two empty strings, so the card shows blanks and not "Invalid Date".
 */
function dayText(date: string | undefined): { ago: string; day: string } {
  const parsed = dayjs(date);
  return parsed.isValid()
    ? { ago: parsed.fromNow(), day: parsed.format('DD MMM, YYYY') }
    : { ago: '', day: '' };
}

/**
 * The card holds no state: the parent owns the draft, which is why onSend carries no text. The
 * index is used for the test IDs, while the callbacks are already bound to the picture.
 */
interface CardProps {
  pic: ProgressPic;
  index: number;
  draft: string;
  onDraft: (text: string) => void;
  onSend: () => void;
  onRemoveDescription: () => void;
  onDelete: () => void;
  onOpen: () => void;
}

function PictureCard({
  pic,
  index,
  draft,
  onDraft,
  onSend,
  onRemoveDescription,
  onDelete,
  onOpen,
}: CardProps) {
  const { ago, day } = dayText(pic.createdOn);
  // Undefined, null and the empty string all count as no description. This picks the footer: the
  // text with its remove button, or the input with its send button, never both.
  const hasDescription = typeof pic.description === 'string' && pic.description !== '';
  return (
    <View style={styles.card} testID={`progress.card${index}`}>
      <View style={styles.cardHeader}>
        <View style={styles.grow}>
          <Text style={styles.ago}>{ago}</Text>
          <Text style={styles.day}>{day}</Text>
        </View>
        <Pressable
          onPress={onDelete}
          style={styles.iconButton}
          accessibilityRole="button"
          accessibilityLabel={`Delete photo of ${day}`}
          testID={`progress.card${index}.delete`}
        >
          <FitnessIcon name="trash" size={28} color={DANGER} />
        </Pressable>
      </View>
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={`Open photo of ${day} full screen`}
        testID={`progress.card${index}.image`}
      >
        <Image source={{ uri: pic.uri }} style={styles.image} resizeMode="cover" />
      </Pressable>
      {hasDescription ? (
        <View style={styles.footer}>
          <Text style={[styles.grow, styles.description]} testID={`progress.card${index}.description`}>
            {pic.description}
          </Text>
          <Pressable
            onPress={onRemoveDescription}
            style={styles.iconButton}
            accessibilityRole="button"
            accessibilityLabel="Remove description"
            testID={`progress.card${index}.removeDescription`}
          >
            <FitnessIcon name="close" size={22} color={colors.textSecondary} />
          </Pressable>
        </View>
      ) : (
        <View style={styles.footer}>
          <TextInput
            style={[styles.grow, styles.input]}
            value={draft}
            onChangeText={onDraft}
            placeholder="Describe this photo"
            placeholderTextColor={colors.placeholder}
            multiline
            accessibilityLabel="Describe this photo"
            testID={`progress.card${index}.input`}
          />
          <Pressable
            onPress={onSend}
            style={styles.iconButton}
            accessibilityRole="button"
            accessibilityLabel="Save description"
            testID={`progress.card${index}.send`}
          >
            <FitnessIcon name="send" size={24} color={colors.action} />
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * Takes the store itself and calls it with the pending entry's id, so the diary passes no
 * callbacks, unlike for a stored picture. The photo is not pressable, as the gallery gets stored
 * pictures only.
 */
const PendingCard = observer(function PendingCard({
  pending,
  index,
}: {
  pending: PendingProgressPic;
  index: number;
}) {
  const store = useStore();
  const { day } = dayText(pending.takenOn);
  return (
    <View style={styles.card} testID={`progress.pending${index}`}>
      <View style={styles.cardHeader}>
        <View style={styles.grow}>
          <Text style={styles.ago}>Not sent yet</Text>
          <Text style={styles.day}>Taken {day}. Kept on this phone until it reaches the gym.</Text>
        </View>
      </View>
      <Image
        source={{ uri: pending.uri }}
        style={styles.image}
        resizeMode="cover"
        accessibilityLabel="Photo not sent yet"
      />
      <View style={[styles.footer, styles.pendingActions]}>
        <Pressable
          onPress={() => void store.discardProgressPic(pending.id)}
          style={[styles.textButton, styles.discard]}
          accessibilityRole="button"
          accessibilityLabel="Discard"
          testID={`progress.pending${index}.discard`}
        >
          <Text style={styles.discardText}>Discard</Text>
        </Pressable>
        <Pressable
          onPress={() => void store.retryProgressPic(pending.id)}
          style={[styles.textButton, styles.retry]}
          accessibilityRole="button"
          accessibilityLabel="Send again"
          testID={`progress.pending${index}.retry`}
        >
          <Text style={styles.retryText}>Send again</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * A component of its own because the navigator draws it in the header, outside this screen's own
 * tree; it therefore gets the store through the hook and not through props.
 */
const HeaderCamera = observer(function HeaderCamera() {
  const store = useStore();
  return (
    <Pressable
      onPress={() => void store.takeProgressPic()}
      style={styles.iconButton}
      accessibilityRole="button"
      accessibilityLabel="Take a progress photo"
      testID="progress.camera"
    >
      <FitnessIcon name="camera" size={35} color={PROGRESS_SCREEN.HEADER_BUTTON_COLOR} />
    </Pressable>
  );
});

/** One card of the diary: a photo still being sent, or a stored one. */
type DiaryRow =
  | { kind: 'pending'; key: string; entry: PendingProgressPic; index: number }
  | { kind: 'pic'; key: string; pic: ProgressPic; index: number };

/**
 * Defined at module level so that the header keeps the same function between renders; an inline
 * one would be a new value each time.
 */
const renderHeaderCamera = () => <HeaderCamera />;

/** The member's private photo diary: take a photo, describe it, delete it, or page through them all. */
export const ProgressScreen = observer(function ProgressScreen() {
  const store = useStore();
  const navigation = useAppNavigation();
  /** Each card's own unsent description, by picture id. */
  const [drafts, setDrafts] = useState<Record<string, string>>({});
  // The photo the dialog asks about; null keeps the dialog closed.
  const [toDelete, setToDelete] = useState<ProgressPic | null>(null);
  const takePhoto = () => void store.takeProgressPic();

  // A layout effect, so the camera button is set before the screen is painted and does not appear
  // a moment later.
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: renderHeaderCamera });
  }, [navigation]);

  // Runs on mount, and again only if the store object itself changes. The render does not wait for
  // it.
  useEffect(() => {
    void store.getProgressPics();
  }, [store]);

  useScreenOpened('open_ProgressScreen');

  const pics = progressPicsOf(store);
  const pending = pendingProgressPics(store);
  // The index counts within its own kind, not within the rows: with 2 pending and 3 stored photos,
  // the first stored one is row 2 but has index 0. The gallery relies on this, since its list
  // holds stored photos alone. Adding the index to a stored photo's key keeps keys distinct even
  // if two entries share an id.
  const rows: DiaryRow[] = [
    ...pending.map((entry, index) => ({ kind: 'pending' as const, key: entry.id, entry, index })),
    ...pics.map((pic, index) => ({ kind: 'pic' as const, key: `${pic._id}-${index}`, pic, index })),
  ];

  // Logs the opening, then navigates. The images are wrapped as source objects with a uri, the
  // shape the gallery checks for; entries of another shape would be dropped there. The order must
  // stay that of pics, or the index would open a different photo.
  const openGallery = (index: number) => {
    store.breadcrumb('_openImageGallery');
    store.FirebaseClient.logEvent('open_ImageGallery');
    store.MixpanelClient.track('Open progress pic gallery');
    navigation.navigate('ImageGallery', {
      images: pics.map((pic) => ({ source: { uri: pic.uri } })),
      initialPage: index,
    });
  };

  /** Pictures whose description is being sent; another press on them meanwhile sends nothing. */
  const describing = useRef(new Set<string>());
  // Sends a new text, or null for no description, and is shared by saving and removing, so the two
  // can't overlap for one photo. Other photos are not held up, because the set is checked by id. A
  // ref serves here because it changes at once: a second press before the next render already sees
  // the id.
  const describe = async (pic: ProgressPic, text: string | null, event: string) => {
    if (describing.current.has(pic._id)) return;
    describing.current.add(pic._id);
    try {
      await store.addProgressPicDescription(pic, text);
    } finally {
      // In a finally block so that a rejected call also frees the photo; otherwise its buttons
      // would do nothing until the screen is mounted again.
      describing.current.delete(pic._id);
    }
    // Reached only after the store call has resolved, so a rejected one is not counted.
    store.MixpanelClient.track(event);
  };

  const sendDescription = async (pic: ProgressPic) => {
    Keyboard.dismiss();
    // Read before the await, so what is sent is the text at the time of the press. A photo never
    // typed on has no entry and gives the empty string.
    const text = drafts[pic._id] ?? '';
    // An empty text is sent as null, the same value that removing uses. Spaces are not trimmed, so
    // a text of one space is sent as it is.
    await describe(pic, text === '' ? null : text, 'Add progress pic description');
    // Drops this photo's entry and keeps the rest. The updater form works on the latest drafts, so
    // text typed on another card during the await is not lost. If the call rejects, this line is
    // not reached and the draft stays in the input.
    setDrafts(({ [pic._id]: _sent, ...rest }) => rest);
  };

  const removeDescription = (pic: ProgressPic) => describe(pic, null, 'Remove progress pic description');

  // Built once here and placed beside the list, outside the rows, so that one dialog serves all
  // the photos.
  const dialog = (
    <AlertDialog
      visible={toDelete !== null}
      title="Delete photo"
      message="Are you sure you want to delete this photo?"
      testID="progress.deleteDialog"
      buttons={[
        { text: 'Cancel', isCancel: true, onPress: () => setToDelete(null) },
        {
          text: 'OK',
          // The check satisfies the type, as toDelete may be null. The store gets a shallow copy,
          // not the object held in state. The dialog closes at once without waiting for the
          // deletion.
          onPress: () => {
            if (toDelete) void store.deleteProgressPic({ ...toDelete });
            setToDelete(null);
            store.MixpanelClient.track('Delete progress pic');
          },
        },
      ]}
    />
  );

  // Must stay below all the hooks, because React needs them to run in the same order on every
  // render, whether the diary is empty or not. A single pending photo is enough to show the list.
  if (pics.length === 0 && pending.length === 0) {
    return (
      <View style={styles.empty} testID="progress.empty">
        <Text style={styles.emptyTitle} accessibilityRole="header">
          Save your progress
        </Text>
        <Text style={styles.emptyText}>Upload your progress pics here</Text>
        <Text style={styles.emptyText}>All pics are private and for your eyes only</Text>
        <Text style={styles.emptyText}>Tap on the button to start</Text>
        <Pressable
          onPress={takePhoto}
          style={styles.firstButton}
          accessibilityRole="button"
          accessibilityLabel="Add first photo"
          testID="progress.addFirst"
        >
          <FitnessIcon name="camera" size={28} color={ON_ACCENT_TEXT} />
          <Text style={styles.firstButtonText}>Add first photo</Text>
        </Pressable>
      </View>
    );
  }

  // The drafts are passed as extraData because they are not part of the rows, yet the inputs
  // depend on them. The draft setter also uses the updater form, so typing on one card keeps the
  // others' texts.
  return (
    <>
      {/* Virtualised: a diary of thousands of photos draws only the cards near the screen. */}
      <FlatList
        data={rows}
        keyExtractor={(row) => row.key}
        extraData={drafts}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        testID="progress.list"
        initialNumToRender={4}
        windowSize={5}
        ListHeaderComponent={
          <Text style={styles.srHeading} accessibilityRole="header">
            Progress photos
          </Text>
        }
        renderItem={({ item: row }) =>
          row.kind === 'pending' ? (
            <PendingCard pending={row.entry} index={row.index} />
          ) : (
            <PictureCard
              pic={row.pic}
              index={row.index}
              draft={drafts[row.pic._id] ?? ''}
              onDraft={(text) => setDrafts((current) => ({ ...current, [row.pic._id]: text }))}
              onSend={() => void sendDescription(row.pic)}
              onRemoveDescription={() => void removeDescription(row.pic)}
              onDelete={() => setToDelete(row.pic)}
              onOpen={() => openGallery(row.index)}
            />
          )
        }
      />
      {dialog}
    </>
  );
});

/**
 * The card image has a fixed height of 200 and is drawn with "cover", so a tall photo is cropped
 * here; the gallery draws it whole with "contain".
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.screenBackground },
  listContent: { padding: 12, gap: 12 },
  srHeading: { fontSize: 18, fontWeight: '700', color: colors.text },
  card: { borderRadius: 12, backgroundColor: colors.surface, overflow: 'hidden', elevation: 1 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  grow: { flex: 1 },
  ago: { fontSize: 16, fontWeight: '600', color: colors.text },
  day: { fontSize: 12, color: colors.textSubtle, marginTop: 2 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: 200, backgroundColor: colors.surfaceCool },
  footer: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6, gap: 8 },
  description: { fontSize: 15, color: colors.textStrong },
  input: { minHeight: touchTarget, fontSize: 15, color: colors.text, paddingVertical: 8 },
  pendingActions: { justifyContent: 'flex-end' },
  textButton: { minHeight: touchTarget, paddingHorizontal: 16, borderRadius: 8, justifyContent: 'center' },
  retry: { backgroundColor: colors.action },
  retryText: { color: colors.onDark, fontWeight: '700', fontSize: 15 },
  discard: { backgroundColor: colors.buttonSecondary },
  discardText: { color: colors.textStrong, fontWeight: '600', fontSize: 15 },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.surface,
    gap: 8,
  },
  emptyTitle: { fontSize: 22, fontWeight: '700', color: colors.text, marginBottom: 8 },
  emptyText: { fontSize: 16, color: colors.textSecondary, textAlign: 'center' },
  firstButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 24,
    minHeight: 56,
    paddingHorizontal: 28,
    borderRadius: 28,
    backgroundColor: PROGRESS_SCREEN.BUTTON_BGCOLOR,
  },
  firstButtonText: { fontSize: 18, fontWeight: '700', color: ON_ACCENT_TEXT },
});
