import type { MainParams } from '../../router/routeTypes';
import { PlaceholderPage } from '../common/PlaceholderPage';

/** The mine tab of the main page (its profile and menu are not built yet). */
export default function UserInfoPage(_props: { mainParams?: MainParams }) {
  return <PlaceholderPage title="我的" testID="mine-page" />;
}
