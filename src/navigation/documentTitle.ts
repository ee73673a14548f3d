/**
 * The browser tab's title on the web build: the shown page's own title (the one its top bar
 * shows, a web page's own title in the web-app host), then the app's name.
 */
import { isMainTab, type MainTab } from '../pages/main/mainRoute';

export const APP_TITLE = '禾川智联';

const MAIN_TAB_TITLES: Record<MainTab, string> = { home: '首页', message: '消息', mine: '我的' };

/** Pages without a top bar of their own. */
const SCREEN_TITLES: Record<string, string> = { '/login': '登录', notFound: '页面不存在' };

interface ShownRoute {
  name: string;
  params?: object;
}

/** The title of the tab for the page on top, given its screen options. */
export function documentTitle(options: { title?: string } | undefined, route?: ShownRoute): string {
  let page: string | undefined;
  if (route?.name === '/main') {
    const tab = (route.params as { tab?: unknown } | undefined)?.tab;
    page = MAIN_TAB_TITLES[isMainTab(tab) ? tab : 'home'];
  } else {
    page = options?.title || (route ? SCREEN_TITLES[route.name] : undefined);
  }
  return page ? `${page} - ${APP_TITLE}` : APP_TITLE;
}
