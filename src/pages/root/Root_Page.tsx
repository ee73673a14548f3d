import { PlaceholderPage } from '../common/PlaceholderPage';

/** The launch page on "/". */
export default function Root_Page() {
  return <PlaceholderPage title="启动页" testID="root-page" />;
}
