/** The service agreement and the privacy policy, opened in the web-app host before login. */
import { openWebview, type IParamsWebview } from '../webview/webviewRoute';

/**
 * No token, phone or user: these pages are read before anyone logs in. The phone is an empty
 * text, so the address carries "&phone=" as the mine page's opener sends it, not "null".
 */
function anonymousPage(url: string, title: string): IParamsWebview {
  return { url, title, accessToken: '', phone: '', userInfo: {} };
}

export function openUserAgreement(): Promise<unknown> {
  return openWebview(anonymousPage('/useragreement', '用户协议'));
}

export function openPrivacyPolicy(): Promise<unknown> {
  return openWebview(anonymousPage('/privacy', '隐私政策'));
}
