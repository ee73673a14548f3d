import type { JsonObject } from '../net/serviceReply';

/** The arguments of the main page: built at login, stored as "mainParams". */
export type MainParams = JsonObject;
