/*
 * Shows the shared placeholder page under the smart instrument title.
 */
import { PlaceholderPage } from '../common/PlaceholderPage';

export default function BlueIntelligentInstrument() {
  return <PlaceholderPage title="智能仪" testID="blueIntelligentInstrument-page" />;
}
