import { useCallback, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { resetTo, useAppNavigation } from '@/app/navigation';
import { useStore } from '@/app/StoreContext';
import { useToast } from '@/components/ToastLayer';

/**
 * The verification outcome of the OTP screen and the signup-ID entry: verifies the code, then shows
 * "did not match", moves on to the no-gym screen or the intro, or stays (the root has toasted the failure).
 * A press while a verification runs is ignored, so a double tap sends one request.
 */
export function useCodeVerification(isSignupId: boolean): {
  verifying: boolean;
  verify: (code: string | null) => Promise<void>;
} {
  const store = useStore();
  const navigation = useAppNavigation();
  const toast = useToast();
  const [verifying, setVerifying] = useState(false);
  const running = useRef(false);

  const verify = useCallback(
    async (code: string | null) => {
      if (running.current) return;
      running.current = true;
      setVerifying(true);
      Keyboard.dismiss();
      const outcome = await store.signInWithCode(code, isSignupId);
      if (outcome === 'signedIn') {
        // The busy indicator stays until the intro has replaced this screen.
        resetTo(navigation, 'Intro');
        return;
      }
      running.current = false;
      setVerifying(false);
      if (outcome === 'noGym') resetTo(navigation, 'NoGym');
      else if (outcome === 'mismatch') toast.show('Sorry! OTP did not match', 'danger');
    },
    [store, navigation, toast, isSignupId],
  );

  return { verifying, verify };
}
