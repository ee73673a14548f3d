import { PlaceholderPage } from '../common/PlaceholderPage';

export default function BarcodeScanPage() {
  return <PlaceholderPage title="扫码" testID="scan-page" />;
}
