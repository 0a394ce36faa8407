import { type RouteProp, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { useScreenSize } from '@/app/screenSize';
import { useStore } from '@/app/StoreContext';
import { ACCENT_COLOR } from '@/app/theme';
import { BottomSheet } from '@/components/BottomSheet';
import { selectedButton } from '@/components/selectedState';
import type { RescheduleOption } from '@/store/classes';

import { useAlert } from './AlertDialog';
import { formatDate, startCase } from './classList';
import { ClassIcon } from './icons';
import { bookedTimeRange, dateAndTime, optionTimeRange, rescheduleRows } from './reschedule';
import { usePressGuard } from './usePressGuard';

const SHEET_SHARE = Platform.OS === 'android' ? 1.5 : 2.5;

/** The member asks to move a booked class to another occurrence; the gym decides later. */
export const RescheduleClassList = observer(function RescheduleClassList() {
  const store = useStore();
  const alert = useAlert();
  const guard = usePressGuard();
  const { height } = useScreenSize();
  const route = useRoute<RouteProp<RootStackParamList, 'RescheduleClassList'>>();
  const [booked] = useState(() => route.params.selectedClass);
  const [isLoading, setLoading] = useState(true);
  const [options, setOptions] = useState<RescheduleOption[]>([]);
  const [chosen, setChosen] = useState<RescheduleOption | null>(null);
  const [isSheetVisible, setSheetVisible] = useState(false);
  const [isSending, setSending] = useState(false);

  useEffect(() => {
    store.FirebaseClient.logEvent('open_RescheduleClassList');
    let isShown = true;
    void store.getRescheduleClassList({ scheduleId: booked.schedule?._id }).then((reply) => {
      if (!isShown) return;
      setOptions(reply ?? []);
      setChosen(null);
      setSheetVisible(false);
      setLoading(false);
    });
    return () => {
      isShown = false;
    };
  }, [booked, store]);

  const choose = (option: RescheduleOption) => {
    setChosen(option);
    setSheetVisible(true);
  };

  const request = () =>
    guard('request', async () => {
      if (chosen === null) return;
      setSending(true);
      try {
        const result = await store.rescheduleClass(booked, chosen);
        // A failure leaves the sheet open; the member has seen the error toast.
        if (result.err) return;
      } finally {
        setSending(false);
      }
      store.MixpanelClient.track('Class reschedule');
      alert.show({
        title: 'Request submitted',
        message: 'We will notify your gym about this request',
        onOk: () => {
          setChosen(null);
          setSheetVisible(false);
        },
      });
    });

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

  return (
    <View style={styles.page} testID="reschedule.screen">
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
              style={[styles.row, chosen !== null && chosen.date === item.option.date && styles.rowChosen]}
              accessibilityRole="button"
              {...selectedButton(chosen !== null && chosen.date === item.option.date)}
              testID={`reschedule.${item.key}`}
            >
              <View style={styles.rowText}>
                <Text style={styles.bold}>{item.option.classDetails?.className ?? ''}</Text>
                {item.option.trainer?.fullname ? (
                  <Text style={styles.trainer}>{startCase(item.option.trainer.fullname)}</Text>
                ) : null}
                <Text style={styles.time}>{optionTimeRange(item.option)}</Text>
              </View>
              <View style={styles.places}>
                <ClassIcon name="people" size={20} color="#333" />
                <Text style={styles.placesText}>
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
            <ClassIcon name="arrowDown" size={28} color="#333" />
            <Text style={styles.to} testID="reschedule.sheet.to">
              {dateAndTime(chosen.date)}
            </Text>
            <View style={styles.sheetButtons}>
              <Pressable
                onPress={() => setSheetVisible(false)}
                style={[styles.sheetButton, styles.cancel]}
                accessibilityRole="button"
                accessibilityLabel="Cancel"
                testID="reschedule.sheet.cancel"
              >
                <Text style={styles.cancelText}> Cancel </Text>
              </Pressable>
              <Pressable
                onPress={request}
                disabled={isSending}
                style={[styles.sheetButton, styles.request, isSending && styles.busy]}
                accessibilityRole="button"
                accessibilityLabel="Request"
                accessibilityState={{ busy: isSending }}
                testID="reschedule.sheet.request"
              >
                <Text style={styles.requestText}> Request </Text>
              </Pressable>
            </View>
          </View>
        ) : null}
      </BottomSheet>
      {alert.element}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f6f8' },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingBottom: 24 },
  heading: { fontSize: 18, fontWeight: '700', color: '#111', marginHorizontal: 16, marginTop: 16 },
  hint: { fontSize: 14, color: '#444', marginHorizontal: 16, marginTop: 4, marginBottom: 8 },
  bookedCard: { backgroundColor: '#fff', margin: 12, padding: 14, borderRadius: 10, gap: 2 },
  name: { fontSize: 18, fontWeight: '700', color: '#111' },
  bold: { fontWeight: '700', color: '#111', fontSize: 16 },
  trainer: { fontSize: 14, color: '#333' },
  time: { fontSize: 15, color: '#222' },
  divider: {
    fontSize: 15,
    fontWeight: '700',
    color: '#222',
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 6,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    marginHorizontal: 12,
    marginBottom: 8,
    padding: 12,
    borderRadius: 10,
    backgroundColor: '#ffffff',
  },
  rowChosen: { backgroundColor: '#cde1f9' },
  rowText: { flex: 1, gap: 2 },
  places: { alignItems: 'center' },
  placesText: { fontSize: 14, color: '#222' },
  sheet: { alignItems: 'center', gap: 8, paddingTop: 20 },
  sheetTitle: { fontSize: 18, fontWeight: '700', color: '#111' },
  sheetName: { fontSize: 22, color: '#111' },
  from: { fontSize: 16, color: '#b71c1c', fontWeight: '600' },
  to: { fontSize: 16, color: '#1b7f3b', fontWeight: '600' },
  sheetButtons: { flexDirection: 'row', gap: 12, marginTop: 12, alignSelf: 'stretch' },
  sheetButton: { flex: 1, minHeight: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  cancel: { borderWidth: 2, borderColor: '#b71c1c', backgroundColor: '#fff' },
  cancelText: { color: '#b71c1c', fontSize: 16, fontWeight: '700' },
  request: { backgroundColor: '#1b7f3b' },
  busy: { opacity: 0.6 },
  requestText: { color: '#fff', fontSize: 16, fontWeight: '700' },
});
