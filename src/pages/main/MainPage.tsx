import { PlaceholderPage } from '../common/PlaceholderPage';

export default function MainPage() {
  return <PlaceholderPage title="首页" testID="main-page" />;
}
