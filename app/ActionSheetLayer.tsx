import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SheetRequest } from '@/components/sheetRequest';

import { type ShowSheet, ShowSheetContext } from './actionSheet';
import { useDeferredModule } from './lazyScreens';

/** Mounts the sheet from the deferred chunk while one is asked for, and drops it once it has closed. */
function PendingSheet({ request, onClosed }: { request: SheetRequest; onClosed: () => void }) {
  const { module, isFailed } = useDeferredModule();
  useEffect(() => {
    // Offline before the chunk was ever fetched: forget the tap, so the next one tries again.
    if (isFailed) onClosed();
  }, [isFailed, onClosed]);
  if (!module) return null;
  return (
    <View style={StyleSheet.absoluteFill}>
      <module.ActionSheetHost request={request} onClosed={onClosed} />
    </View>
  );
}

/**
 * Hosts the app's action sheets. A sheet is only needed after a tap, so the sheet library comes with the
 * deferred chunk and is mounted just while a sheet is up; the start path carries only this layer. Kept
 * apart from `useActionSheet`, so the screens in the deferred chunk that show sheets do not import the
 * chunk's own loader.
 */
export function ActionSheetLayer({ children }: { children: ReactNode }) {
  const [request, setRequest] = useState<SheetRequest | null>(null);
  const show = useCallback<ShowSheet>(
    // A second tap while a sheet is up is ignored, as the sheet covers the app anyway.
    (options, onChoice) => setRequest((current) => current ?? { options, onChoice }),
    [],
  );
  const close = useCallback(() => setRequest(null), []);
  return (
    <ShowSheetContext.Provider value={show}>
      <View style={styles.fill}>
        {children}
        {request ? <PendingSheet request={request} onClosed={close} /> : null}
      </View>
    </ShowSheetContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
