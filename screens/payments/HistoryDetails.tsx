/*
 * Shows one membership period and opens its plan or diet, which are fetched in the background
 * while the card and status are already drawn. The fetch starts on mount, and its outcome goes
 * both into the `loaded` state and into a promise held by `running`. A press of Plan or Diet goes
 * through `usable`, which refuses an expired period, joins a fetch under way, repeats a failed
 * one, or takes what is loaded. What comes back is passed to the HTMLViewer screen as HTML text,
 * unless an advanced plan can open on its own route.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routes';
import { useStore } from '@/app/StoreContext';
import { useToast } from '@/components/ToastLayer';
import { Pressable } from '@/components/ui/Pressable';
import { Text } from '@/components/ui/Text';
import type { PlanAndDiet } from '@/store/payments';
import { colors } from '@/theme';

import { usePressGuard } from '../classes/usePressGuard';
import { MembershipCard } from '../home/MembershipCard';
import { openRoute } from '../home/openRoute';
import { useScreenOpened } from '../useScreenOpened';
import { PaymentIcon, type PaymentIconName } from './icons';
import { hasExpired, storedPlanAndDiet } from './paymentRules';
import { planHtml } from './planHtml';

/**
 * The ready case carries the plan and diet fields beside `state`, so once `state` is checked the
 * value itself can be returned as a PlanAndDiet.
 */
type Loaded = { state: 'loading' } | { state: 'failed' } | ({ state: 'ready' } & PlanAndDiet);

/**
 * One tile of the grid. The label is both the visible text and the name a screen reader speaks, so
 * the two cannot drift apart.
 */
function Action({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  icon: PaymentIconName;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <PaymentIcon name={icon} size={40} color={colors.linkDark} />
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

/** One membership period: its card, whether it is running, and its plan, diet, renewal and invoice. */
export const HistoryDetails = observer(function HistoryDetails() {
  const store = useStore();
  const navigation = useAppNavigation();
  const toast = useToast();
  const guard = usePressGuard();
  const { history, membership } = useRoute<RouteProp<RootStackParamList, 'HistoryDetails'>>().params;
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  // Worked out once on mount, so the status box and the check in `usable` agree for as long as the
  // screen is open, even if the period ends meanwhile.
  const [isExpired] = useState(() => hasExpired(history, store.clock.now()));
  // The load under way, so a press of Plan or Diet while it runs waits for it instead of failing.
  const running = useRef<Promise<Loaded> | null>(null);
  // False after unmount, so a fetch that ends late sets no state.
  const isShown = useRef(true);

  /**
   * Fetches the period's plan and diet; when that fails, the ones kept on the phone serve if they are this
   * period's. The rest of the screen never waits for it.
   */
  const load = useCallback((): Promise<Loaded> => {
    // A failed request is reported in `result.err`. The stored plan and diet are read only then,
    // so they are the store's values at the time the request ends, not when it began.
    const attempt = store.getPlanAndDiet(history._id).then((result): Loaded => {
      if (!result.err) return { state: 'ready', ...result.response };
      const stored = storedPlanAndDiet(history, store.plan, store.diet);
      return stored === null ? { state: 'failed' } : { state: 'ready', ...stored };
    });
    running.current = attempt;
    void attempt.then((next) => {
      // Only the latest attempt may clear the ref: if `load` ran again meanwhile, the older one
      // ending must not hide the newer one from a press.
      if (running.current === attempt) running.current = null;
      if (isShown.current) setLoaded(next);
    });
    return attempt;
  }, [store, history]);

  useScreenOpened('open_HistoryDetails');

  useEffect(() => {
    // Set here and not only at creation, because the cleanup also runs when `load` changes for
    // another period. Without this line the next result would be dropped.
    isShown.current = true;
    void load();
    return () => {
      isShown.current = false;
    };
  }, [store, load]);

  /** The period's own plan and diet, or null after a toast when they cannot be shown. */
  const usable = async (): Promise<PlanAndDiet | null> => {
    // Checked before anything is awaited, so an expired period answers at once and starts no
    // request.
    if (isExpired) {
      toast.show('Please renew your membership', 'danger');
      return null;
    }
    // A failed load is tried again at the press: the network may be back.
    const current = running.current ?? (loaded.state === 'failed' ? load() : null);
    // The awaited promise supplies the result because `loaded` in this closure keeps the value of
    // the render that was pressed. After a failure, pressing Plan starts one retry, and pressing
    // Diet before it ends finds that retry in `running` and shares it.
    const settled = current === null ? loaded : await current;
    if (settled.state !== 'ready') {
      toast.show('Could not load the plan and diet of this membership', 'danger');
      return null;
    }
    return settled;
  };

  const showPlanDetails = () =>
    guard('plan', async () => {
      const period = await usable();
      if (period === null) return;
      const plan = period.plan;
      if (!plan) {
        toast.show('No plan has been added to this membership yet', 'warning');
        return;
      }
      const title = plan.plan_name ?? '';
      // Two conditions must hold to leave here: the plan is marked advanced and `openRoute`
      // reports success. Otherwise even an advanced plan is shown as HTML.
      if (plan.advanced === true && openRoute(navigation, 'AdvancedWorkoutPlan', { title })) return;
      navigation.navigate('HTMLViewer', { title, source: planHtml(plan) });
    });

  const showDietDetails = () =>
    guard('diet', async () => {
      const period = await usable();
      if (period === null) return;
      // Only the first diet is shown. A missing list and an empty one both give undefined and end
      // in the warning.
      const diet = period.diet?.[0];
      if (!diet) {
        toast.show('No diet has been added to this membership yet', 'warning');
        return;
      }
      // Without `isUrl` the viewer treats `source` as HTML text. A diet with no name passes an
      // empty title, for which the viewer shows no header title.
      navigation.navigate('HTMLViewer', { title: diet.dietName ?? '', source: diet.dietDetails ?? '' });
      store.MixpanelClient.track('Open diet plan');
    });

  return (
    <ScrollView style={styles.screen} testID="historyDetails.screen">
      <View style={styles.card}>
        <MembershipCard history={history} membership={membership} height={200} />
      </View>
      <View style={styles.statusArea}>
        <Text style={styles.statusLabel}>Status</Text>
        <View style={[styles.statusBox, isExpired ? styles.expired : styles.ongoing]}>
          <Text style={styles.statusText} testID="historyDetails.status">
            {isExpired ? 'Expired' : 'Ongoing'}
          </Text>
        </View>
      </View>
      <View style={styles.grid}>
        <View style={styles.column}>
          <Action label="Plan" icon="plan" onPress={showPlanDetails} testID="historyDetails.plan" />
          <Action label="Diet" icon="diet" onPress={showDietDetails} testID="historyDetails.diet" />
        </View>
        <View style={styles.column}>
          <Action
            label="Renew"
            icon="renew"
            onPress={() => navigation.navigate('MembershipOffers')}
            testID="historyDetails.renew"
          />
          <Action
            label="Invoice"
            icon="invoice"
            onPress={() => toast.show('Coming soon', 'success')}
            testID="historyDetails.invoice"
          />
        </View>
      </View>
    </ScrollView>
  );
});

/**
 * The two columns share the width equally: on a 360-wide screen the margins leave 328, the gap
 * takes 12, and each column gets 158.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  card: { margin: 16 },
  statusArea: { alignItems: 'center', marginHorizontal: 16 },
  statusLabel: { fontStyle: 'italic', fontSize: 16, color: colors.textBody, marginBottom: 6 },
  statusBox: { alignSelf: 'stretch', borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  // Dark enough behind white text for the contrast that small screens need.
  expired: { backgroundColor: colors.expired },
  ongoing: { backgroundColor: colors.successTeal },
  statusText: { fontSize: 34, fontWeight: '700', color: colors.onDark },
  grid: { flexDirection: 'row', gap: 12, margin: 16 },
  column: { flex: 1, gap: 12 },
  action: {
    minHeight: 110,
    borderRadius: 14,
    backgroundColor: colors.accentTint,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  pressed: { opacity: 0.8 },
  actionLabel: { fontSize: 16, fontWeight: '700', color: colors.text },
});
