import { PlaceholderPage } from '../common/PlaceholderPage';

export default function DragSortPage() {
  return <PlaceholderPage title="管理应用" testID="dragSort-page" />;
}
