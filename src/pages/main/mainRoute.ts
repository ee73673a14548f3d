import type { MainParams } from '../../models/MainParams';

/** The main page opens with the session's arguments, or without any (shown as a fresh session). */
export type MainPageParams = { mainParams?: MainParams } | undefined;
