import { createContext, useContext } from 'react';

import type { SheetChoice, SheetOptions } from '@/components/sheetRequest';

export type { SheetChoice, SheetOptions, SheetRequest } from '@/components/sheetRequest';

export type ShowSheet = (options: SheetOptions, onChoice: SheetChoice) => void;

/** Provided by the root's sheet layer (`ActionSheetLayer`). */
export const ShowSheetContext = createContext<ShowSheet | null>(null);

/** Shows an action sheet over the whole app; the chosen row's index reaches `onChoice`. */
export function useActionSheet(): { showActionSheetWithOptions: ShowSheet } {
  const show = useContext(ShowSheetContext);
  if (!show) throw new Error('useActionSheet is used outside the app root');
  return { showActionSheetWithOptions: show };
}
