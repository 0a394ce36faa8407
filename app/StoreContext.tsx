import { createContext, type ReactNode, useContext } from 'react';

import type { MemberStore } from '@/store/MemberStore';

const StoreContext = createContext<MemberStore | null>(null);

export function StoreProvider({ store, children }: { store: MemberStore; children: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

/** The app's store; screens read its fields and call its operations, nothing else. */
export function useStore(): MemberStore {
  const store = useContext(StoreContext);
  if (store === null) throw new Error('useStore must be used inside StoreProvider');
  return store;
}
