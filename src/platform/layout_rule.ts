/** A browser window wider than this is not a phone: the app draws in a column of phone width. */
export const WIDE_WINDOW = 600;
/** The width of that column, a large phone's. */
export const PHONE_COLUMN_WIDTH = 430;
/** The width of the design canvas that design units are parts of. */
export const DESIGN_WIDTH = 750;
