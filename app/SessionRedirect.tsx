import { useNavigation } from '@react-navigation/native';
import { reaction } from 'mobx';
import { useEffect } from 'react';

import type { MemberStore } from '@/store/MemberStore';

import { type AppNavigation, resetTo } from './navigation';
import type { RouteName } from './routes';

/** Screens of the sign-in flow, where the start-up decision or the member is already signing in. */
const SIGN_IN_ROUTES: readonly RouteName[] = [
  'Splash',
  'Signup',
  'PhoneEntry',
  'EmailEntry',
  'OtpVerify',
  'NoGym',
];

/**
 * When the backend refuses the stored token while the app is in use, leads the member to the OTP step for
 * the stored phone number; the stored records and the offline queue stay. Drawn inside the navigation
 * container, where the hook hands out the container's own navigation.
 */
export function SessionRedirect({ store }: { store: MemberStore }) {
  const navigation = useNavigation<AppNavigation & { getCurrentRoute(): { name: string } | undefined }>();
  useEffect(
    () =>
      reaction(
        () => store.sessionExpired,
        (expired) => {
          const current = navigation.getCurrentRoute()?.name as RouteName | undefined;
          if (!expired || current === undefined || SIGN_IN_ROUTES.includes(current)) return;
          void store.signInAgain().then((route) => resetTo(navigation, route));
        },
      ),
    [store, navigation],
  );
  return null;
}
