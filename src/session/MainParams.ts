import type { JsonObject } from '../storage/json';

/** The arguments of the main page: built at login, stored as "mainParams". */
export type MainParams = JsonObject;
