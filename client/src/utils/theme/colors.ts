export const kColorPrimary = '#010180';
export const kColorAccent = '#F9B21E';
export const kColorScreenBackground = '#E1E1E1';
/** Focus rings and links: a lighter blue that stays visible next to the primary colour. */
export const kColorFocus = '#264BAE';

/** Black at 87 %, the default colour of body and header texts. */
export const kColorText = 'rgba(0, 0, 0, 0.87)';
