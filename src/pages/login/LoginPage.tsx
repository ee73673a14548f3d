import { PlaceholderPage } from '../common/PlaceholderPage';

export default function LoginPage() {
  return <PlaceholderPage title="登录" testID="login-page" />;
}
