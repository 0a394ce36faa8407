import { ActionSheetIOS, type ActionSheetIOSOptions } from 'react-native';

/** One action sheet as the member saw it; `choose` answers it as a tap on that option would. */
export interface ShownActionSheet {
  title?: string;
  options: string[];
  cancelButtonIndex?: number | null;
  choose(index: number): void;
}

/**
 * Remembers every action sheet the app shows (the phone's own sheet under jest) and lets the test pick
 * an option. Call `restore` after the test.
 */
export function recordActionSheets(): { sheets: ShownActionSheet[]; restore(): void } {
  const sheets: ShownActionSheet[] = [];
  const spy = jest
    .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
    .mockImplementation((options: ActionSheetIOSOptions, callback: (index: number) => void) => {
      sheets.push({
        title: options.title ?? undefined,
        options: [...options.options],
        cancelButtonIndex: options.cancelButtonIndex,
        choose: callback,
      });
    });
  return { sheets, restore: () => spy.mockRestore() };
}
