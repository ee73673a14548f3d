import { PlaceholderPage } from '../common/PlaceholderPage';

export default function IntelligentSetting() {
  return <PlaceholderPage title="智能模式设置" testID="intelligentSetting-page" />;
}
