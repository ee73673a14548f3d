import type { SvgAssetName } from '../../ui/assetSvg/AssetSvg';

/** One tab of the main page. */
export interface TabRecord {
  id: number;
  resourceName: string;
  selectedIcon: SvgAssetName;
  unselectedIcon: SvgAssetName;
}

/** The id of the tab that carries the unread-message badge. */
export const MESSAGE_TAB_ID = 2;

/** The three tabs in their order: home, messages, mine (there is no id 1). */
export const tabData: readonly TabRecord[] = [
  {
    id: 0,
    resourceName: '首页',
    selectedIcon: 'home-selected-icon.svg',
    unselectedIcon: 'home-unselected-icon.svg',
  },
  {
    id: MESSAGE_TAB_ID,
    resourceName: '消息',
    selectedIcon: 'message-selected-icon.svg',
    unselectedIcon: 'message-unselected-icon.svg',
  },
  {
    id: 3,
    resourceName: '我的',
    selectedIcon: 'mine-selected-icon.svg',
    unselectedIcon: 'mine-unselected-icon.svg',
  },
];
