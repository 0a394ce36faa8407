import type { ActionSheetOptions } from '@expo/react-native-action-sheet';

/** A sheet always has a cancel row, so a tap beside it closes it through the same callback. */
export type SheetOptions = ActionSheetOptions & { cancelButtonIndex: number };
export type SheetChoice = (index: number | undefined) => void;
/** One sheet asked for: its rows, and where the chosen row's index goes. */
export interface SheetRequest {
  options: SheetOptions;
  onChoice: SheetChoice;
}
