import React, { useEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { MainController } from '../controllers/main_controller';
import { find } from '../core/container';
import { SuperScaffold } from '../utils/super_scaffold';
import { AppIcon, type IconName } from './app_icon';
import { DashboardScreen } from './main/dashboard_screen';
import { LeaderboardScreen } from './main/leaderboard_screen';
import { ProfileScreen } from './main/profile_screen';
import { SlipScreen } from './main/slip_screen';
import { NotificationScreen } from './others/notification_screen';

const tabs: { page: React.ComponentType; icon: IconName; label: string }[] = [
  { page: LeaderboardScreen, icon: 'leaderboard', label: 'leaderboard' },
  { page: SlipScreen, icon: 'history', label: 'slips' },
  { page: DashboardScreen, icon: 'home', label: 'home' },
  { page: ProfileScreen, icon: 'profile', label: 'profile' },
  { page: NotificationScreen, icon: 'noti', label: 'notifications' },
];

const PAGE_ANIMATION_MS = 500;

/** The bar rebuilds alone when the tab changes; the pages do not. */
const BottomBar = React.memo(function BottomBar({ currentTab, onTap }: { currentTab: number; onTap: (i: number) => void }) {
  return (
    <View style={styles.bar} testID="bottom-bar">
      {tabs.map((tab, i) => {
        const selected = i === currentTab;
        return (
          <Pressable
            key={tab.label}
            style={[styles.item, selected && styles.itemSelected]}
            onPress={() => onTap(i)}
            testID={`tab-${tab.label}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
          >
            <AppIcon name={tab.icon} size={selected ? 25 : 22} color={selected ? '#FFFFFF' : '#000000'} />
          </Pressable>
        );
      })}
    </View>
  );
});

const Pages = React.memo(function Pages({
  width,
  pagerRef,
  onScroll,
}: {
  width: number;
  pagerRef: React.RefObject<ScrollView | null>;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
}) {
  return (
    <ScrollView
      ref={pagerRef}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentOffset={{ x: width * 2, y: 0 }}
      style={styles.pager}
      testID="tab-pager"
    >
      {tabs.map(({ page: Page, label }) => (
        <View key={label} style={{ width }}>
          <Page />
        </View>
      ))}
    </ScrollView>
  );
});

/** A linear scroll of the pager over a fixed time (the platforms' own animation has no duration setting). */
function animateScroll(view: ScrollView, from: number, to: number, onDone: () => void): () => void {
  const start = Date.now();
  let frame = 0;
  const step = () => {
    const t = Math.min(1, (Date.now() - start) / PAGE_ANIMATION_MS);
    view.scrollTo({ x: from + (to - from) * t, y: 0, animated: false });
    if (t < 1) frame = requestAnimationFrame(step);
    else onDone();
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/** The five-tab shell of a logged-in player, opening on the home page. */
export function IndexScreen1() {
  const main = find(MainController);
  const { width } = useWindowDimensions();
  const [currentTab, setCurrentTab] = useState(2);
  const pagerRef = useRef<ScrollView | null>(null);
  const offset = useRef(width * 2);
  const animating = useRef(false);
  const cancelAnimation = useRef<() => void>(() => {});

  useEffect(() => {
    const controller = main.pageController;
    controller.attach({
      scrollToPage(page) {
        const view = pagerRef.current;
        if (!view) return;
        cancelAnimation.current();
        animating.current = true;
        cancelAnimation.current = animateScroll(view, offset.current, page * width, () => {
          animating.current = false;
        });
      },
    });
    return () => {
      cancelAnimation.current();
      controller.attach(null);
    };
  }, [main, width]);

  // The web pager ignores contentOffset; place it on the home page once laid out.
  useEffect(() => {
    pagerRef.current?.scrollTo({ x: main.pageController.page * width, y: 0, animated: false });
  }, [main, width]);

  const onScroll = React.useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = e.nativeEvent.contentOffset.x;
      if (animating.current || width === 0) return;
      const page = Math.round(offset.current / width);
      main.pageController.settle(page);
      setCurrentTab((tab) => (tab === page ? tab : page));
    },
    [main, width],
  );

  const onTap = React.useCallback(
    (i: number) => {
      setCurrentTab(i);
      main.pageController.animateToPage(i);
    },
    [main],
  );

  return (
    <View style={styles.shell} testID="index-screen">
      <Pages width={width} pagerRef={pagerRef} onScroll={onScroll} />
      <BottomBar currentTab={currentTab} onTap={onTap} />
    </View>
  );
}

export function IndexScreen() {
  return (
    <SuperScaffold statusBarColor="#000000" navigationBarColor="rgba(0,0,0,0.6)">
      <IndexScreen1 />
    </SuperScaffold>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  pager: { flex: 1 },
  bar: { flexDirection: 'row', height: 50, backgroundColor: '#D9D9D9', width: '100%' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  itemSelected: { backgroundColor: '#525252', borderTopLeftRadius: 12, borderTopRightRadius: 12 },
});
