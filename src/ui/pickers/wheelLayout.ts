// Kept apart from ValueWheel so the sheet can size the wheel's place before the wheel has loaded.
export const VISIBLE_ROWS = 3;
/** The wheel library's own row height, used for the count wheel. */
export const DEFAULT_ITEM_HEIGHT = 48;
