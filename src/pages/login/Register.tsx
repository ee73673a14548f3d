import { PlaceholderPage } from '../common/PlaceholderPage';

export default function Register() {
  return <PlaceholderPage title="注册" testID="register-page" />;
}
