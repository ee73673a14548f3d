/*
 * Runs documentTitle over one table of screen options, routes and expected tab titles, comparing
 * the whole string.
 */
import { documentTitle } from './documentTitle';

// The main tab row passes the title 我的 yet expects 消息: for /main the tab parameter decides and the
// options are ignored.
it.each([
  ['the launch page', undefined, { name: '/' }, '禾川智联'],
  ['the login page', {}, { name: '/login' }, '登录 - 禾川智联'],
  [
    'a main tab',
    { title: '我的' },
    { name: '/main', params: { tab: 'message' } },
    '消息 - 禾川智联',
  ],
  ['the main page without a tab', undefined, { name: '/main' }, '首页 - 禾川智联'],
  ['a web page’s own title', { title: '工单管理' }, { name: 'Webview' }, '工单管理 - 禾川智联'],
  ['a web page without one yet', { title: '' }, { name: 'Webview' }, '禾川智联'],
  ['an address of no page', undefined, { name: 'notFound' }, '页面不存在 - 禾川智联'],
])('%s', (_case, options, route, title) => {
  expect(documentTitle(options, route)).toBe(title);
});
