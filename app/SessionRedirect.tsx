import { useNavigation } from '@react-navigation/native';
import { reaction } from 'mobx';
import { useEffect } from 'react';

import type { MemberStore } from '@/store/MemberStore';

import { type AppNavigation, resetTo } from './navigation';
import { type RouteName, VISITOR_ROUTES } from './routes';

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
          // On the sign-in flow the start-up decision or the member is already signing in.
          if (!expired || current === undefined || VISITOR_ROUTES.includes(current)) return;
          void store.signInAgain().then((route) => resetTo(navigation, route));
        },
      ),
    [store, navigation],
  );
  return null;
}
