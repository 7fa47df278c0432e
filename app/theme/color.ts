/**
 * Holds the app's palette as hex strings, kept as read-only literal types by `as const`.
 */
export const color = {
  primary: '#0072ff',
  secondary: '#4437F2',
  eerieBlack: '#0D1724',
  white: '#FFFFFF',
  darkSilver: '#707070',
  lightGrey: '#C0C0C0',
  appleGreen: '#70B200',
  smokeyBlack: '#0D0D0D',
  salmonPink: '#FA8072',
  htmlBackground: '#272a36',
} as const;
