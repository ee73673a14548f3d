import type { MainParams } from '../../router/routeTypes';
import { PlaceholderPage } from '../common/PlaceholderPage';

/** The message tab of the main page (its web page is not built yet). */
export default function MessagePage(_props: { mainParams?: MainParams }) {
  return <PlaceholderPage title="消息" testID="message-page" />;
}
