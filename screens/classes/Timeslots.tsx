/*
 * Lists personal-training slots and lets the member book one or cancel a booking from a bottom
 * sheet. `load` fetches the slots and the member's bookings, and comparing the two decides which
 * rows are marked as booked and whether the sheet's button books or cancels. After a reply, an
 * alert appears, and its OK runs `load` again, which refreshes both lists and closes the sheet.
 * The displayed state therefore comes from the store's answers and is not patched locally.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useScreenSize } from '@/app/screenSize';
import { useStore } from '@/app/StoreContext';
import { BottomSheet } from '@/components/BottomSheet';
import { useAlert } from '@/components/ui/AlertDialog';
import { Button } from '@/components/ui/Button';
import { Screen } from '@/components/ui/Screen';
import { Text } from '@/components/ui/Text';
import type { ActionReply, BookedTimeSlot, TimeSlot } from '@/store/classes';
import { colors, largeTouchTarget } from '@/theme';

import { useScreenOpened } from '../useScreenOpened';
import { SlotRow } from './SlotRow';
import { hasSlotStarted, isSlotBooked, placesLeft, slotRows, slotTime } from './timeSlots';
import { usePressGuard } from './usePressGuard';

/** The gym's personal-training slots of today and tomorrow: book a place or cancel a booking. */
export const Timeslots = observer(function Timeslots() {
  const store = useStore();
  const alert = useAlert();
  const guard = usePressGuard();
  const { height } = useScreenSize();
  // Undefined until a load delivers slots; it is then treated like an empty list when the rows are
  // built.
  const [slots, setSlots] = useState<TimeSlot[] | undefined>(undefined);
  const [booked, setBooked] = useState<BookedTimeSlot[] | undefined>(undefined);
  const [chosen, setChosen] = useState<TimeSlot | null>(null);
  const [isSheetVisible, setSheetVisible] = useState(false);
  const [isLoading, setLoading] = useState(false);
  const [isSending, setSending] = useState(false);

  // Fetches both lists one after the other and stores them only once both have arrived, so new
  // slots are not shown against old bookings. It depends on the store alone, which keeps the
  // effect below from reloading on each render.
  const load = useCallback(async () => {
    setLoading(true);
    store.updateLoadingOverlay({ enable: true });
    let nextSlots: TimeSlot[] | undefined;
    let nextBooked: BookedTimeSlot[] | undefined;
    try {
      nextSlots = await store.getAvailableTimeslots();
      nextBooked = await store.getBookedTimeslot();
    } finally {
      // In `finally`, so the overlay goes away even when one of the two fetches throws.
      store.updateLoadingOverlay({ enable: false });
    }
    setSlots(nextSlots);
    setBooked(nextBooked);
    setLoading(false);
    // This is what closes the sheet after a booking or cancellation, since the alert's OK handler
    // does nothing but reload.
    setSheetVisible(false);
  }, [store]);

  useScreenOpened('open_Timeslots');

  useEffect(() => {
    void load();
  }, [load, store]);

  const choose = (slot: TimeSlot) => {
    setChosen(slot);
    setSheetVisible(true);
  };

  // Derived on each render instead of being stored, so the button's label, colour and action
  // follow the latest bookings.
  const isChosenBooked = chosen !== null && isSlotBooked(chosen, booked);

  // One handler for both directions, run under the guard key 'slot'. The sheet stays open while
  // the request runs.
  const change = () =>
    guard('slot', async () => {
      if (chosen === null) return;
      // Fixed before the wait, so the success message matches the request that was sent.
      const cancelling = isChosenBooked;
      setSending(true);
      let reply: ActionReply | undefined;
      try {
        reply = cancelling ? await store.cancelTimeslotBooking(chosen) : await store.bookTimeSlot(chosen);
      } finally {
        // Frees the button whether the call returned or threw.
        setSending(false);
      }
      // Without a reply there is no outcome to announce: no alert, no reload, and the sheet stays
      // open for another try.
      if (reply === undefined) return;
      // Used for failure as well as success. A refused booking can mean the slot changed in the
      // meantime, so the lists are fetched again either way.
      const onOk = () => void load();
      if (reply.err) alert.show({ title: 'Oops!', message: reply.msg, onOk });
      else
        alert.show({
          title: 'Congrats!',
          message: cancelling ? 'Your booking is cancelled.' : 'Your booking is confirmed.',
          onOk,
        });
    });

  // Read once per render and shared by the row builder and the started check, so all rows are
  // judged against the same moment.
  const now = store.clock.now();
  const rows = slots === undefined ? [] : slotRows(slots, now);

  // The empty text needs both a finished load and zero rows; during a reload the list stays
  // mounted. The sheet takes two thirds of the height, for example 600 of 900, and its content
  // waits for a chosen slot.
  return (
    <Screen testID="slots.screen">
      {!isLoading && rows.length === 0 ? (
        <View style={styles.centered}>
          <Text style={styles.empty} testID="slots.empty">
            No time slots available
          </Text>
        </View>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={({ item }) =>
            item.kind === 'divider' ? (
              <Text style={styles.divider} role="heading" testID="slots.divider">
                {item.text}
              </Text>
            ) : (
              <SlotRow
                slot={item.slot}
                isBooked={isSlotBooked(item.slot, booked)}
                hasStarted={hasSlotStarted(item.slot, now)}
                onPress={() => choose(item.slot)}
              />
            )
          }
        />
      )}
      <BottomSheet
        visible={isSheetVisible}
        height={Math.round((height * 2) / 3)}
        onHidden={() => setSheetVisible(false)}
        testID="slots.sheet"
        closeTestID="slots.sheet.close"
        accessibilityLabel="Time slot"
      >
        {chosen ? (
          <View style={styles.sheet}>
            <Text style={styles.sheetDay} role="heading">
              {chosen.weekday ?? ''}
            </Text>
            <Text style={styles.sheetTime}>{slotTime(chosen)}</Text>
            <Text style={styles.sheetPlaces}>
              Slots available: {placesLeft(chosen)} / {chosen.maxOccupancy ?? 0}
            </Text>
            <Button
              label={isChosenBooked ? 'Cancel booking' : 'Book slot'}
              onPress={change}
              isBusy={isSending}
              variant={isChosenBooked ? 'danger' : 'confirm'}
              style={styles.action}
              labelStyle={styles.actionText}
              testID="slots.sheet.action"
            />
          </View>
        ) : null}
      </BottomSheet>
      {alert.element}
    </Screen>
  );
});

/**
 * The sheet's action stretches across the width and keeps at least the large touch height,
 * although the sheet centres its other content.
 */
const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontSize: 16, color: colors.textSecondary },
  divider: {
    fontSize: 16,
    fontWeight: '700',
    color: colors.textStrong,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 6,
  },
  sheet: { paddingTop: 24, gap: 12, alignItems: 'center' },
  sheetDay: { fontSize: 22, fontWeight: '700', color: colors.text },
  sheetTime: { fontSize: 18, color: colors.textStrong },
  sheetPlaces: { fontSize: 16, color: colors.textBody },
  action: { marginTop: 16, alignSelf: 'stretch', minHeight: largeTouchTarget },
  actionText: { fontSize: 17 },
});
