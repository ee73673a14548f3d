import { Application } from '../router/Application';
import type { Router } from '../router/Router';
import { Routers } from '../router/Routers';
import { configureBrowserBack } from './browserBack';
import { loginHandler, mainHandler, notFoundHandler, rootHandler } from './handlers';
import { sendToLoginOnRefusedRefresh } from './loginOnRefusedRefresh';

/** Gives `router` the named routes and the page for every other path. */
export function configureRoutes(router: Router): void {
  router.notFoundHandler = notFoundHandler;
  router.define(Routers.root, rootHandler);
  router.define(Routers.login, loginHandler);
  router.define(Routers.main, mainHandler);
}

let configured = false;

/**
 * Fills the app's route table, lets a refused token refresh bring up the login page and puts
 * the browser's back (web build) in the app's hands; once
 * per process, whoever asks first (the root component, a test).
 */
export function configureApplicationRoutes(): void {
  if (configured) return;
  configureRoutes(Application.router);
  sendToLoginOnRefusedRefresh();
  configureBrowserBack();
  configured = true;
}
