import { PlaceholderPage } from '../common/PlaceholderPage';

export default function ModifyPassword() {
  return <PlaceholderPage title="修改密码" testID="modifyPassword-page" />;
}
