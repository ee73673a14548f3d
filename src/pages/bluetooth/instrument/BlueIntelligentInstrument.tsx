import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { RootStackParamList } from '../../../router/routeTypes';
import { useDesignWidth } from '../../../ui/designUnits';
import { LiveStatus } from '../../../ui/liveStatus/LiveStatus';
import { TabPanel } from '../../../ui/tabPanel/TabPanel';
import { colors } from '../../../ui/theme';
import { BlueSettingView } from '../settings/BlueSettingView';
import { HistoryView } from './HistoryView';
import { TAB_ITEMS } from './instrumentRules';
import { useInstrumentAnnouncements } from './useInstrumentAnnouncements';
import { InstrumentTabBar } from './InstrumentTabBar';
import { ModeView } from './ModeView';
import { useBlueIntelligentInstrument } from './useBlueIntelligentInstrument';
import { usePagerMouseDrag } from './usePagerMouseDrag';

type Props = NativeStackScreenProps<RootStackParamList, 'BlueIntelligentInstrument'>;

/** The instrument test page: two test modes, the history of finished tests and the settings. */
export default function BlueIntelligentInstrument({ route, navigation }: Props) {
  const page = useBlueIntelligentInstrument(route.params.orderId);
  const width = useDesignWidth();
  const pager = useRef<ScrollView>(null);
  // Set while the pager scrolls to a tab on its own, so that passing pages are not taken as swipes.
  const scrollingTo = useRef<number | null>(null);

  // Where the pager is scrolled to now (unknown until it first reports).
  const offset = useRef(-1);

  useEffect(() => {
    const x = page.tab * width;
    // A swipe has already brought the pager there: no scroll follows, so none is awaited.
    if (Math.abs(offset.current - x) < 1) return;
    scrollingTo.current = page.tab;
    pager.current?.scrollTo({ x, animated: false });
  }, [page.tab, width]);

  // A page opened over this one hides it: in a browser the hidden pager forgets where it was
  // scrolled, and a scroll it reports meanwhile reads 0. Back in front, the pager returns to
  // the tab the user left.
  const { tab } = page;
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        offset.current = tab * width;
        pager.current?.scrollTo({ x: tab * width, animated: false });
      }),
    [navigation, tab, width],
  );

  const { swipedTo } = page;
  const onDragged = useCallback(
    (index: number) => {
      offset.current = index * width;
      swipedTo(index);
    },
    [swipedTo, width],
  );
  usePagerMouseDrag(pager, width, TAB_ITEMS.length, onDragged);
  const spoken = useInstrumentAnnouncements(page);
  // The views side by side: only the one shown is in the Tab order and the screen reader's reach.
  const panel = (index: number, view: ReactNode) => (
    <TabPanel
      hidden={index !== page.tab}
      label={TAB_ITEMS[index]?.title ?? ''}
      // Each view as wide as the screen and as high as the pager, as the views are by themselves.
      style={[styles.panel, { width }]}
      testID={`instrument-panel-${index}`}
    >
      {view}
    </TabPanel>
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Only a pager in front and laid out is where the user scrolled it.
    if (!navigation.isFocused() || event.nativeEvent.layoutMeasurement.width === 0) return;
    const x = event.nativeEvent.contentOffset.x;
    offset.current = x;
    const index = Math.round(x / width);
    if (Math.abs(x - index * width) > 1) return;
    if (scrollingTo.current !== null) {
      if (index === scrollingTo.current) scrollingTo.current = null;
      return;
    }
    if (index !== page.tab) page.swipedTo(index);
  };

  return (
    <View style={styles.page} testID="blueIntelligentInstrument-page">
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        contentOffset={{ x: page.tab * width, y: 0 }}
        style={styles.pager}
        testID="instrument-pager"
      >
        {panel(
          0,
          <ModeView
            kind="pressurized"
            width={width}
            mode={page.pressurized}
            onToggle={spoken.togglePressurized}
            onChoose={spoken.choosePressurized}
            onReadAloud={spoken.readPressurized}
          />,
        )}
        {panel(
          1,
          <ModeView
            kind="intelligent"
            width={width}
            mode={page.intelligent}
            onToggle={spoken.toggleIntelligent}
            onChoose={page.chooseIntelligent}
            onReadAloud={spoken.readIntelligent}
          />,
        )}
        {panel(
          2,
          <HistoryView
            width={width}
            history={page.history}
            onUpload={page.upload}
            onEndReached={page.loadMoreHistory}
          />,
        )}
        {panel(3, <BlueSettingView width={width} />)}
      </ScrollView>
      <InstrumentTabBar current={page.tab} onTap={page.tapTab} />
      <LiveStatus said={spoken.said} testID="instrument-status" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  pager: { flex: 1 },
  panel: { flex: 1 },
});
