import { Router } from './Router';

/** Holds the one router of the app, filled by the root component. */
export const Application = {
  router: new Router(),
};
