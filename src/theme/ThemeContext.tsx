import { createContext, useContext, useState, type ReactNode } from 'react';

import { LightColors, type Colors } from './colors';

export type Theme = { colors: Colors };

const defaultTheme: Theme = { colors: LightColors };

const ThemeContext = createContext<Theme>(defaultTheme);

export function ThemeProvider({ children }: { children: ReactNode }) {
  // Created once per provider and never replaced, so the theme never triggers a redraw.
  const [theme] = useState<Theme>(() => ({ colors: LightColors }));
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}
