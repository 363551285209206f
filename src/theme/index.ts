export { LightColors } from './colors';
export { ThemeProvider, useTheme } from './ThemeContext';
export { Width, Height, Font, width, height, extraTop, extraBottom } from './dimensions';
export { Fonts } from './fonts';
