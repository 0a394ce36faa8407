import { ActionSheetProvider, useActionSheet } from '@expo/react-native-action-sheet';
import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { SheetRequest } from './sheetRequest';

function ShowOnMount({ request, onClosed }: { request: SheetRequest; onClosed: () => void }) {
  const { showActionSheetWithOptions } = useActionSheet();
  const shown = useRef(false);
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    // The sheet calls back once it has animated out, so the host can leave at once.
    showActionSheetWithOptions(request.options, (index) => {
      onClosed();
      request.onChoice(index);
    });
  }, [showActionSheetWithOptions, request, onClosed]);
  return <View style={styles.fill} pointerEvents="none" />;
}

/** One action sheet drawn by the sheet library over the app, for the root's sheet layer. */
export function ActionSheetHost({ request, onClosed }: { request: SheetRequest; onClosed: () => void }) {
  return (
    // Browsers have no native animation driver; asking for it only prints a warning.
    <ActionSheetProvider useNativeDriver={Platform.OS !== 'web'}>
      <ShowOnMount request={request} onClosed={onClosed} />
    </ActionSheetProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
