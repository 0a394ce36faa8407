import { useEffect, useRef, useState } from 'react';

import type { MemberStore } from '@/store/MemberStore';
import type { BodyMetric } from '@/store/records';

/** What the scan tells the member in its dialog, and what happens once they press its button. */
export interface DialogState {
  title: string;
  message: string;
  button: string;
  /** Runs after the dialog has closed. */
  then?: () => void;
}

/** The whole scan, reading included, must finish within this time after "Start scan". */
export const SCAN_TIMEOUT_MS = 25000;
const PROFILE_ID = '4025';

export interface ScanProfile {
  heightCm: number;
  gender: number;
  birthDate: string;
}

interface Scan {
  timer: ReturnType<typeof setTimeout> | null;
  found: boolean;
  /** Set once this scan's reading has been taken; later readings of the scan are ignored. */
  done: boolean;
}

/**
 * The scan's state machine: scanning, connecting, storing, back to idle on a scan error, the timer or a
 * closed dialog. Only a reading that arrives while a scan runs is stored, and only the first one, so a
 * late reading after the timer or the member's cancel, or a second measurement, stores nothing.
 */
export function useScaleScan(store: MemberStore, onDone: () => void) {
  const [progress, setProgress] = useState<string | null>(null);
  const [dialog, setDialog] = useState<DialogState | null>(null);
  const scan = useRef<Scan | null>(null);
  /** The permission question is open; a second press meanwhile starts nothing. */
  const asking = useRef(false);

  const stopTimer = (current: Scan | null) => {
    if (current?.timer) clearTimeout(current.timer);
    if (current) current.timer = null;
  };

  const end = () => {
    stopTimer(scan.current);
    scan.current = null;
    store.scale.stopScan();
    setProgress(null);
  };

  useEffect(() => {
    store.scale.initSDK(store.settings.scaleAppId, (error) =>
      store.breadcrumb(`Scale SDK could not start: ${String(error)}`),
    );
    const subscription = store.scale.addListener('scanComplete', (reading) => {
      const current = scan.current;
      if (!current || current.done) return;
      current.done = true;
      stopTimer(current);
      void (async () => {
        const result = await store.updateBodyMetrics(reading as BodyMetric);
        if (scan.current === current) scan.current = null;
        store.scale.stopScan();
        setProgress(null);
        setDialog(
          !result.err
            ? { title: 'Success', message: 'Scan successful!', button: 'OK', then: onDone }
            : result.addedToQueue
              ? {
                  title: 'Not sent yet',
                  message:
                    'Your reading is kept on this phone and will be sent to the gym as soon as it can be reached.',
                  button: 'OK',
                  then: onDone,
                }
              : {
                  title: 'Not saved to the gym',
                  message: 'Your reading is kept on this phone but the gym did not accept it.',
                  button: 'OK',
                  then: onDone,
                },
        );
      })();
    });
    return () => {
      subscription.remove();
      stopTimer(scan.current);
      scan.current = null;
      store.scale.stopScan();
    };
    // The scale and its subscription live exactly as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);

  const start = async (scanProfile: ScanProfile) => {
    if (scan.current || asking.current) return;
    asking.current = true;
    let permission;
    try {
      permission = await store.scale.requestScanPermission();
    } finally {
      asking.current = false;
    }
    if (permission !== 'authorized') {
      setDialog({
        title: 'Permission required',
        message:
          'We need location permission to scan smart scales around you. Please open Settings to grant permission.',
        button: 'OK',
      });
      return;
    }
    const current: Scan = { timer: null, found: false, done: false };
    scan.current = current;
    setProgress('Please step on the scale...');
    current.timer = setTimeout(() => {
      if (scan.current !== current) return;
      end();
      setDialog({
        title: 'Oops',
        message: 'Unable to connect to smart scale. Please step on the scale to activate it.',
        button: 'Ok',
      });
    }, SCAN_TIMEOUT_MS);
    store.scale.startScan(
      () => {
        if (scan.current !== current) return;
        end();
        setDialog({ title: 'Oops!', message: 'Please make sure your Bluetooth is enabled.', button: 'OK' });
      },
      () => {
        if (scan.current !== current || current.found) return;
        current.found = true;
        void (async () => {
          try {
            // JSON.stringify gives undefined for a scale that sends nothing, though it is typed as text.
            const info = JSON.stringify(await store.scale.getDeviceInfo()) as string | undefined;
            store.breadcrumb(`Scale found: ${info ?? ''}`);
            const { heightCm, gender, birthDate } = scanProfile;
            await store.scale.connectDevice(PROFILE_ID, heightCm, gender, birthDate);
          } catch (error) {
            // The timer ends a scan whose connection never completes.
            store.breadcrumb(`Scale connection failed: ${String(error)}`);
          }
        })();
      },
    );
  };

  /** The back action on the spinner: the scan stops and no dialog follows. */
  const cancel = () => {
    if (scan.current && !scan.current.done) end();
  };

  return {
    progress,
    dialog,
    start,
    cancel,
    isScanning: progress !== null,
    showDialog: setDialog,
    closeDialog: () => {
      const then = dialog?.then;
      setDialog(null);
      then?.();
    },
  };
}
