import { type RouteProp, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routes';
import { useStore } from '@/app/StoreContext';
import { HEADER } from '@/app/theme';
import { useToast } from '@/components/ToastLayer';
import { AlertDialog } from '@/components/ui/AlertDialog';
import { Pressable } from '@/components/ui/Pressable';
import { isWebAddress } from '@/components/webAddress';
import { WebPage } from '@/components/WebPage';
import { goBackOverPageHistory, pageHistoryMark } from '@/components/WebPageHistory';
import { type PaymentFinish, paymentFinishOfAddress, paymentFinishOfMessage } from '@/store/paymentFinish';
import { colors, touchTarget } from '@/theme';

import { openRoute } from '../home/openRoute';
import { useScreenOpened } from '../useScreenOpened';
import { PaymentIcon } from './icons';
import { NOT_PAID_TEXT, PURCHASE_CONFIRMING_TEXT } from './paymentRules';

export const GROUP_ACTIVITIES_TITLE = 'Group activities';

function GroupActivityButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.headerButton}
      accessibilityRole="button"
      accessibilityLabel="Join the live group class"
      testID="htmlViewer.groupCall"
    >
      <PaymentIcon name="videocam" size={35} color={colors.black} />
    </Pressable>
  );
}

/** The header's right-hand control for the group-activities page. */
function groupActivityHeader(onPress: () => void) {
  return function GroupActivityHeader() {
    return <GroupActivityButton onPress={onPress} />;
  };
}

/**
 * A web page (the payment gateway, the membership-buying page) or HTML text from the backend (a plan, a
 * diet, the group schedule). A page that finishes a payment (its finish page posts a message; on phones
 * the finish address is seen too) hands back to the screen that opened it.
 */
export const HTMLViewer = observer(function HTMLViewer() {
  const store = useStore();
  const navigation = useAppNavigation();
  const toast = useToast();
  const route = useRoute<RouteProp<RootStackParamList, 'HTMLViewer'>>();
  const { title, isUrl = false, url = '', source = '' } = route.params;
  const [isNotStartedShown, setNotStartedShown] = useState(false);
  const hasFinished = useRef(false);
  // The browser's history length once the page first loaded (web only): the frame's steps come after it.
  const historyMark = useRef<number | null>(null);

  useScreenOpened('open_HTMLViewer');

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // In a browser the frame's own steps (a form, a redirect) are entries of the window's history: the
        // app's own Back (the header's, or the finish) goes back over them too, and the screen follows that
        // traversal; else Back would walk through them while the address stays on the viewer. The browser's
        // Back button walks them itself, and its arrival (a reset) passes.
        const action = event.data.action.type;
        if ((action === 'GO_BACK' || action === 'POP') && goBackOverPageHistory(historyMark.current)) {
          historyMark.current = null;
          event.preventDefault();
        }
      }),
    [navigation],
  );

  useLayoutEffect(() => {
    // An untitled page (the buying page) shows no header title; the browser tab still carries the app's name.
    if (title === '') navigation.setOptions({ title: HEADER.TITLE, headerTitle: '' });
  }, [navigation, title]);

  useLayoutEffect(() => {
    if (title !== GROUP_ACTIVITIES_TITLE) return;
    const startGroupActivityCall = () => {
      const roomUrl = store.groupSchedule?.roomUrl;
      if (typeof roomUrl !== 'string' || roomUrl === '') {
        setNotStartedShown(true);
        return;
      }
      // Until the live-class screen is part of the app, the room opens in the browser.
      if (!openRoute(navigation, 'JoinClass', { room: { url: roomUrl } }) && isWebAddress(roomUrl)) {
        void store.openLink(roomUrl);
      }
    };
    navigation.setOptions({ headerRight: groupActivityHeader(startGroupActivityCall) });
  }, [navigation, store, title]);

  const onFinish = (finish: PaymentFinish | null) => {
    // A redirect chain may report the finish twice before the viewer is gone: it counts once.
    if (finish === null || hasFinished.current) return;
    hasFinished.current = true;
    // A top-up's wait tells the member itself; any other page's outcome is told here.
    void store.finishPaymentPage(finish).then((page) => {
      if (page !== 'other') return;
      if (finish === 'completed') toast.show(PURCHASE_CONFIRMING_TEXT, 'success');
      else toast.show(NOT_PAID_TEXT[finish], finish === 'failed' ? 'danger' : 'warning');
    });
    navigation.goBack();
  };

  return (
    <View style={styles.screen} testID="htmlViewer.screen">
      <WebPage
        source={isUrl ? { uri: url } : { html: source }}
        onAddressChange={(address) => onFinish(paymentFinishOfAddress(address))}
        onMessage={(data) => onFinish(paymentFinishOfMessage(data))}
        onLoad={() => {
          historyMark.current ??= pageHistoryMark();
        }}
        onOpenLink={(address) => void store.openLink(address)}
        accessibilityLabel={title !== '' ? title : 'Web page'}
        testID="htmlViewer.web"
      />
      <AlertDialog
        visible={isNotStartedShown}
        title="Oops!"
        message="Group class has not started yet"
        onOk={() => setNotStartedShown(false)}
        testID="htmlViewer.notStarted"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  headerButton: {
    minWidth: 44,
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
});
