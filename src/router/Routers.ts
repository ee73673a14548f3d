/** The paths of the named routes; the route table (src/navigation) says what each one shows. */
export const Routers = {
  root: '/',
  login: '/login',
  main: '/main',
} as const;
