import { loginHandler, mainHandler, notFoundHandler, rootHandler } from './handlers';
import type { Router } from './Router';

export const Routers = {
  root: '/',
  login: '/login',
  main: '/main',

  configureRoutes(router: Router): void {
    router.notFoundHandler = notFoundHandler;
    router.define(Routers.root, rootHandler);
    router.define(Routers.login, loginHandler);
    router.define(Routers.main, mainHandler);
  },
};
