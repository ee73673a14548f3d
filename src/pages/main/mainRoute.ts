import type { MainParams } from '../../session/MainParams';

/** The main page's tabs, by the name they carry in the page's address. */
export const MAIN_TABS = ['home', 'message', 'mine'] as const;
export type MainTab = (typeof MAIN_TABS)[number];

export function isMainTab(value: unknown): value is MainTab {
  return MAIN_TABS.includes(value as MainTab);
}

/**
 * The main page opens with the session's arguments, or without any (shown as a fresh session),
 * and on the home tab unless told another.
 */
export type MainPageParams = { mainParams?: MainParams; tab?: MainTab } | undefined;
