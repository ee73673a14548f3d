import { PlaceholderPage } from '../common/PlaceholderPage';

export default function RetrievePassword() {
  return <PlaceholderPage title="找回密码" testID="retrievePassword-page" />;
}
