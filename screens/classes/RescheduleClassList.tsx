/*
 * Lets the member pick a replacement for one booked class and send the swap as a request. The
 * booked class arrives in the route params; an effect asks the store for the alternatives, and a
 * spinner fills the screen until the reply lands. Pressing a row stores that option in `chosen`
 * and opens the bottom sheet, which sets the old time against the new one. Nothing goes to the
 * store's reschedule call until Request is pressed there, and success ends in an alert whose OK
 * clears the choice and hides the sheet.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Platform, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { useScreenSize } from '@/app/screenSize';
import { useStore } from '@/app/StoreContext';
import { ACCENT_COLOR } from '@/app/theme';
import { BottomSheet } from '@/components/BottomSheet';
import { selectedButton } from '@/components/selectedState';
import { useAlert } from '@/components/ui/AlertDialog';
import { Button } from '@/components/ui/Button';
import { Pressable } from '@/components/ui/Pressable';
import { Screen } from '@/components/ui/Screen';
import { Text } from '@/components/ui/Text';
import type { RescheduleOption } from '@/store/classes';
import { colors, largeTouchTarget } from '@/theme';

import { useScreenOpened } from '../useScreenOpened';
import { formatDate, startCase } from './classList';
import { ClassIcon } from './icons';
import { bookedTimeRange, dateAndTime, optionTimeRange, rescheduleRows } from './reschedule';
import { rowStyles } from './rowStyles';
import { usePressGuard } from './usePressGuard';

/**
 * Divides the screen height to size the sheet, so a larger number means a shorter sheet. With a
 * height of 900, Android gets 900 / 1.5 = 600 and the other platforms get 900 / 2.5 = 360.
 */
const SHEET_SHARE = Platform.OS === 'android' ? 1.5 : 2.5;

/** The member asks to move a booked class to another occurrence; the gym decides later. */
export const RescheduleClassList = observer(function RescheduleClassList() {
  const store = useStore();
  const alert = useAlert();
  const guard = usePressGuard();
  const { height } = useScreenSize();
  const route = useRoute<RouteProp<RootStackParamList, 'RescheduleClassList'>>();
  // Taken once on the first render and then kept. The load effect depends on this object, so a
  // stable reference stops re-renders from fetching the options again.
  const [booked] = useState(() => route.params.selectedClass);
  // Starts true because the effect runs after the first render; otherwise an empty list would show
  // before the request has even begun.
  const [isLoading, setLoading] = useState(true);
  const [options, setOptions] = useState<RescheduleOption[]>([]);
  // Outlives the sheet: closing or cancelling leaves the option set, so its row stays tinted. It
  // is cleared when options arrive and when the success alert is confirmed.
  const [chosen, setChosen] = useState<RescheduleOption | null>(null);
  const [isSheetVisible, setSheetVisible] = useState(false);
  const [isSending, setSending] = useState(false);

  useScreenOpened('open_RescheduleClassList');

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup flips it, so a reply that lands after the
    // screen has closed, or after the inputs have changed, is dropped instead of overwriting newer
    // state.
    let isShown = true;
    void store.getRescheduleClassList({ scheduleId: booked.schedule?._id }).then((reply) => {
      if (!isShown) return;
      // A missing reply becomes an empty list, so the spinner still gives way to the screen with
      // the booked class on top.
      setOptions(reply ?? []);
      // A choice made from an earlier list may not be in the new one, so selection and sheet are
      // reset together with the options.
      setChosen(null);
      setSheetVisible(false);
      setLoading(false);
    });
    return () => {
      isShown = false;
    };
  }, [booked, store]);

  // Setting the option along with the visibility matters: the sheet renders its content only while
  // `chosen` is set, so opening it alone would show an empty panel.
  const choose = (option: RescheduleOption) => {
    setChosen(option);
    setSheetVisible(true);
  };

  // Sends the pair of booked class and chosen option under the guard key 'request'. The sheet
  // stays up during the call and behind the success alert; it is the alert's OK that closes it.
  const request = () =>
    guard('request', async () => {
      // Narrows the type for the call below. The Request button exists only while an option is
      // chosen, so a press normally passes this check.
      if (chosen === null) return;
      setSending(true);
      try {
        const result = await store.rescheduleClass(booked, chosen);
        // A failure leaves the sheet open; the member has seen the error toast.
        if (result.err) return;
      } finally {
        // Runs on success, on the early return for an error reply and on a throw alike, so the
        // button does not stay busy and the member can try again.
        setSending(false);
      }
      // Reached only when the reply carries no error, so failed attempts are not counted as
      // reschedules.
      store.MixpanelClient.track('Class reschedule');
      alert.show({
        title: 'Request submitted',
        message: 'We will notify your gym about this request',
        // Clearing the option also removes the row tint and the sheet's content. The list itself
        // is not fetched again.
        onOk: () => {
          setChosen(null);
          setSheetVisible(false);
        },
      });
    });

  // Must stay below the hooks: React needs the same hooks in the same order on each render, and an
  // earlier return would skip some while loading.
  if (isLoading) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator
          size="large"
          color={ACCENT_COLOR}
          accessibilityLabel="Loading classes"
          testID="reschedule.loading"
        />
      </View>
    );
  }

  // Handed to the list as its header, so it scrolls with the rows and still shows when there are
  // no options. Trainer and date lines are left out when the booking lacks them.
  const header = (
    <View>
      <Text style={styles.heading} role="heading">
        Your booked class
      </Text>
      <View style={styles.bookedCard} testID="reschedule.booked">
        <Text style={styles.name}>{booked.classDetails?.className ?? ''}</Text>
        {booked.trainer?.fullname ? (
          <Text style={styles.trainer}>{startCase(booked.trainer.fullname)}</Text>
        ) : null}
        <Text style={styles.time}>{bookedTimeRange(booked)}</Text>
        {booked.booking?.startTime ? (
          <Text style={styles.bold}>{formatDate(booked.booking.startTime)}</Text>
        ) : null}
      </View>
      <Text style={styles.heading} role="heading">
        Swap with...
      </Text>
      <Text style={styles.hint}>Choose a class from below to reschedule</Text>
    </View>
  );

  // The list mixes dividers and options, told apart by `kind`. An option counts as selected when
  // its `date` equals that of `chosen`, and the same test drives the tint and the accessibility
  // state, so the two must change together. Missing counts print as zero: 7 bookings without a
  // known capacity reads "7 / 0".
  return (
    <Screen testID="reschedule.screen">
      <FlatList
        data={rescheduleRows(options)}
        ListHeaderComponent={header}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) =>
          item.kind === 'divider' ? (
            <Text style={styles.divider} testID="reschedule.divider">
              {item.text}
            </Text>
          ) : (
            <Pressable
              onPress={() => choose(item.option)}
              style={[rowStyles.row, chosen !== null && chosen.date === item.option.date && styles.rowChosen]}
              accessibilityRole="button"
              {...selectedButton(chosen !== null && chosen.date === item.option.date)}
              testID={`reschedule.${item.key}`}
            >
              <View style={rowStyles.rowText}>
                <Text style={styles.bold}>{item.option.classDetails?.className ?? ''}</Text>
                {item.option.trainer?.fullname ? (
                  <Text style={styles.trainer}>{startCase(item.option.trainer.fullname)}</Text>
                ) : null}
                <Text style={styles.time}>{optionTimeRange(item.option)}</Text>
              </View>
              <View style={rowStyles.places}>
                <ClassIcon name="people" size={20} color={colors.textBody} />
                <Text style={rowStyles.placesText}>
                  {item.option.totalBookings ?? 0} / {item.option.classDetails?.classSpots ?? 0}
                </Text>
              </View>
            </Pressable>
          )
        }
        contentContainerStyle={styles.list}
      />
      <BottomSheet
        visible={isSheetVisible}
        height={Math.round(height / SHEET_SHARE)}
        onHidden={() => setSheetVisible(false)}
        testID="reschedule.sheet"
        closeTestID="reschedule.sheet.close"
        accessibilityLabel="Reschedule"
      >
        {chosen ? (
          <View style={styles.sheet}>
            <Text style={styles.sheetTitle} role="heading">
              Reschedule
            </Text>
            <Text style={styles.sheetName}>{booked.classDetails?.className ?? ''}</Text>
            {booked.trainer?.fullname ? (
              <Text style={styles.trainer}>{startCase(booked.trainer.fullname)}</Text>
            ) : null}
            <Text style={styles.from} testID="reschedule.sheet.from">
              {dateAndTime(booked.booking?.startTime)}
            </Text>
            <ClassIcon name="arrowDown" size={28} color={colors.textBody} />
            <Text style={styles.to} testID="reschedule.sheet.to">
              {dateAndTime(chosen.date)}
            </Text>
            <View style={styles.sheetButtons}>
              <Button
                label=" Cancel "
                accessibilityLabel="Cancel"
                onPress={() => setSheetVisible(false)}
                variant="dangerOutline"
                style={styles.sheetButton}
                testID="reschedule.sheet.cancel"
              />
              <Button
                label=" Request "
                accessibilityLabel="Request"
                onPress={request}
                isBusy={isSending}
                variant="confirm"
                style={styles.sheetButton}
                testID="reschedule.sheet.request"
              />
            </View>
          </View>
        ) : null}
      </BottomSheet>
      {alert.element}
    </Screen>
  );
});

/**
 * `rowChosen` comes after the shared row style in the style array, so its background wins. `from`
 * and `to` use the danger and success colours to set the time being given up apart from the one
 * requested.
 */
const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingBottom: 24 },
  heading: { fontSize: 18, fontWeight: '700', color: colors.text, marginHorizontal: 16, marginTop: 16 },
  hint: { fontSize: 14, color: colors.textSecondary, marginHorizontal: 16, marginTop: 4, marginBottom: 8 },
  bookedCard: { backgroundColor: colors.surface, margin: 12, padding: 14, borderRadius: 10, gap: 2 },
  name: { fontSize: 18, fontWeight: '700', color: colors.text },
  bold: { fontWeight: '700', color: colors.text, fontSize: 16 },
  trainer: { fontSize: 14, color: colors.textBody },
  time: { fontSize: 15, color: colors.textStrong },
  divider: {
    fontSize: 15,
    fontWeight: '700',
    color: colors.textStrong,
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 6,
  },
  rowChosen: { backgroundColor: colors.selectedTint },
  sheet: { alignItems: 'center', gap: 8, paddingTop: 20 },
  sheetTitle: { fontSize: 18, fontWeight: '700', color: colors.text },
  sheetName: { fontSize: 22, color: colors.text },
  from: { fontSize: 16, color: colors.danger, fontWeight: '600' },
  to: { fontSize: 16, color: colors.success, fontWeight: '600' },
  sheetButtons: { flexDirection: 'row', gap: 12, marginTop: 12, alignSelf: 'stretch' },
  sheetButton: { flex: 1, minHeight: largeTouchTarget },
});
