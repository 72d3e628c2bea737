/** Colours shared by the input controls. */

/** The accent of the controls: focus border, field icons, cursor. */
export const ACCENT_TEAL = '#0F766E';

/** Error states: error texts, error borders, tinted icons. */
export const ERROR_RED = '#FF0000';

/** The default fill of `KhoverButton` and the brand colour of `KchoiceChip` in the light theme. */
export const SLATE_BLUE = '#464B71';

/** The brand colour of `KchoiceChip` in the dark theme. */
export const CHIP_BRAND_DARK = '#3874FF';
