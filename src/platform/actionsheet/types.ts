/** One question put as an action sheet: the entries in order, the cancel entry among them. */
export interface ActionSheetRequest {
  options: string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
  title?: string;
}

/** Shows the sheet; answers the picked entry's index, or null when it was dismissed without one. */
export type ShowActionSheet = (request: ActionSheetRequest) => Promise<number | null>;
