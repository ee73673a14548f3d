import { PlaceholderPage } from '../common/PlaceholderPage';

export default function SignInPage() {
  return <PlaceholderPage title="服务签到" testID="signin-page" />;
}
