// What every container hands each of its screens besides the navigation.
import { createContext, useContext } from 'react';
import type { ThemeName } from '../../ui/theme/colors';

export interface ScreenProps {
  /** The tablet split layout is in force. */
  split: boolean;
  theme: ThemeName;
  /** Screens shown in the tablet modal pane close it with this. */
  closeModal?: () => void;
}

export const ScreenPropsContext = createContext<ScreenProps>({ split: false, theme: 'light' });
ScreenPropsContext.displayName = 'ScreenPropsContext';

export function useScreenProps(): ScreenProps {
  return useContext(ScreenPropsContext);
}
