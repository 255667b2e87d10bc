/** The table's sizes, shared by the table and its loading placeholder so neither jumps. */
export const LABEL_WIDTH = 110;
export const COLUMN_WIDTH = 164;
export const HEADER_HEIGHT = 256;
export const HEADING_ROW = 36;
export const ROW = 60;
