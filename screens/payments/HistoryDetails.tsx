import { type RouteProp, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../../app/navigation';
import type { RootStackParamList } from '../../app/routes';
import { useStore } from '../../app/StoreContext';
import { useToast } from '../../components/ToastLayer';
import type { PlanAndDiet } from '../../store/payments';
import { MembershipCard } from '../home/MembershipCard';
import { openRoute } from '../home/openRoute';
import { PaymentIcon, type PaymentIconName } from './icons';
import { hasExpired } from './paymentRules';
import { planHtml } from './planHtml';

type Loaded = { state: 'loading' } | { state: 'failed' } | ({ state: 'ready' } & PlanAndDiet);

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
      <PaymentIcon name={icon} size={40} color="#1f5f80" />
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

/** One membership period: its card, whether it is running, and its plan, diet, renewal and invoice. */
export const HistoryDetails = observer(function HistoryDetails() {
  const store = useStore();
  const navigation = useAppNavigation();
  const toast = useToast();
  const { history, membership } = useRoute<RouteProp<RootStackParamList, 'HistoryDetails'>>().params;
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  const [isExpired] = useState(() => hasExpired(history, store.clock.now()));

  useEffect(() => {
    store.FirebaseClient.logEvent('open_HistoryDetails');
    let isShown = true;
    void store.getPlanAndDiet(history._id).then((result) => {
      if (!isShown) return;
      setLoaded(result.err ? { state: 'failed' } : { state: 'ready', ...result.response });
    });
    return () => {
      isShown = false;
    };
  }, [store, history._id]);

  if (loaded.state === 'loading') {
    return (
      <View style={[styles.screen, styles.centred]} testID="historyDetails.loading">
        <ActivityIndicator size="large" color="#2c7aa1" accessibilityLabel="Loading" />
      </View>
    );
  }

  /** The period's own plan and diet, or null after a toast when they cannot be shown. */
  const usable = (): PlanAndDiet | null => {
    if (isExpired) {
      toast.show('Please renew your membership', 'danger');
      return null;
    }
    if (loaded.state === 'failed') {
      toast.show('Could not load the plan and diet of this membership', 'danger');
      return null;
    }
    return loaded;
  };

  const showPlanDetails = () => {
    const period = usable();
    if (period === null) return;
    const plan = period.plan;
    if (!plan) {
      toast.show('No plan has been added to this membership yet', 'warning');
      return;
    }
    const title = plan.plan_name ?? '';
    if (plan.advanced === true && openRoute(navigation, 'AdvancedWorkoutPlan', { title })) return;
    navigation.navigate('HTMLViewer', { title, source: planHtml(plan) });
  };

  const showDietDetails = () => {
    const period = usable();
    if (period === null) return;
    const diet = period.diet?.[0];
    if (!diet) {
      toast.show('No diet has been added to this membership yet', 'warning');
      return;
    }
    navigation.navigate('HTMLViewer', { title: diet.dietName ?? '', source: diet.dietDetails ?? '' });
    store.MixpanelClient.track('Open diet plan');
  };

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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  card: { margin: 16 },
  statusArea: { alignItems: 'center', marginHorizontal: 16 },
  statusLabel: { fontStyle: 'italic', fontSize: 16, color: '#333333', marginBottom: 6 },
  statusBox: { alignSelf: 'stretch', borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  // Dark enough behind white text for the contrast that small screens need.
  expired: { backgroundColor: '#b0305a' },
  ongoing: { backgroundColor: '#1b7a4e' },
  statusText: { fontSize: 34, fontWeight: '700', color: '#ffffff' },
  grid: { flexDirection: 'row', gap: 12, margin: 16 },
  column: { flex: 1, gap: 12 },
  action: {
    minHeight: 110,
    borderRadius: 14,
    backgroundColor: '#e3f4fd',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  pressed: { opacity: 0.8 },
  actionLabel: { fontSize: 16, fontWeight: '700', color: '#111111' },
});
