import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../router/routeTypes';
import { AssetSvg } from '../../ui/assetSvg/AssetSvg';
import { useDesignUnits } from '../../ui/designUnits';
import { BottomTabBar, type BottomTab } from '../../ui/tabBar/BottomTabBar';
import { colors } from '../../ui/theme';
import HomeScreen from '../home/HomeScreen';
import MessagePage from '../message/MessagePage';
import UserInfoPage from '../mine/UserInfoPage';
import { MAIN_TABS } from './mainRoute';
import { MESSAGE_TAB_ID, tabData } from './tabData';
import { TabBarFocusContext } from './tabBarFocus';
import { TabOverlayContext } from './tabOverlay';
import { useMainPage } from './useMainPage';

type Props = NativeStackScreenProps<RootStackParamList, '/main'>;

/** The tabbed shell after login: home, messages and mine, with the bottom bar. */
export default function MainPage({ route, navigation }: Props) {
  const mainParams = route.params?.mainParams;
  // The tab lives in the route, so the page's address names it and history restores it.
  const currentIndex = Math.max(0, MAIN_TABS.indexOf(route.params?.tab ?? 'home'));
  const changeIndex = (index: number) => navigation.setParams({ tab: MAIN_TABS[index] });
  const { inputs, unreadText } = useMainPage(mainParams);
  const du = useDesignUnits();
  // A tab's open dialog, drawn over the bottom bar as well.
  const [overlay, setOverlay] = useState<ReactNode>(null);
  // The tab in front, where a way past a tab's long list leads (web build: a DOM element).
  const selectedTab = useRef<View>(null);
  const focusTabBar = useCallback(() => {
    (selectedTab.current as unknown as { focus?: () => void } | null)?.focus?.();
  }, []);

  const tabs: BottomTab[] = tabData.map((tab) => ({
    key: String(tab.id),
    label: tab.resourceName,
    icon: (selected) => (
      <AssetSvg
        name={selected ? tab.selectedIcon : tab.unselectedIcon}
        width={du(24)}
        height={du(24)}
      />
    ),
    badge: tab.id === MESSAGE_TAB_ID ? unreadText : undefined,
    badgeLabel: tab.id === MESSAGE_TAB_ID ? `${unreadText}条未读` : undefined,
    testID: `main-tab-${tab.id}`,
  }));

  // Only the tab in front is alive: each visit creates its page anew and reruns its start-up.
  const page =
    currentIndex === 0 ? (
      <HomeScreen key="home" menuList={inputs.menuList} userInfo={inputs.userInfo} />
    ) : currentIndex === 1 ? (
      <MessagePage key="message" mainParams={mainParams} />
    ) : (
      <UserInfoPage key="mine" mainParams={mainParams} />
    );

  return (
    <View style={styles.page} testID="main-page">
      <TabOverlayContext.Provider value={setOverlay}>
        <TabBarFocusContext.Provider value={focusTabBar}>
          <View style={styles.body} role="main">
            {page}
          </View>
        </TabBarFocusContext.Provider>
      </TabOverlayContext.Provider>
      <BottomTabBar
        tabs={tabs}
        selectedIndex={currentIndex}
        selectedTabRef={selectedTab}
        onSelect={(index) => index !== currentIndex && changeIndex(index)}
      />
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, overflow: 'hidden' },
});
