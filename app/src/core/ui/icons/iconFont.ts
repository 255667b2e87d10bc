/** The font family of the app's icon font, on the phones and on the web. */
export const ICON_FONT_FAMILY = 'korvane-icons';
