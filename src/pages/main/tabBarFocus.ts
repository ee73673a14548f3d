import { createContext, useContext } from 'react';

/**
 * Moves the keyboard's focus to the main page's bottom bar (its tab in front). The main page
 * provides it, so a tab's long list can offer a way past itself; null outside the main page.
 */
export const TabBarFocusContext = createContext<(() => void) | null>(null);

export const useTabBarFocus = () => useContext(TabBarFocusContext);
