import { BlueSettingView } from './BlueSettingView';

/** The instrument's advanced settings as a page of its own. */
export default function BlueSetting() {
  return <BlueSettingView />;
}
