import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { AppTabBar, appTabBarHeight } from './app_tab_bar';
import { headerWheel } from './header_wheel';
import { PageScrolls, TabPageProvider } from './tab_page_scroll';
import { useSystemInsets } from './top_bar';

type PageRoute = { key: string; title: string };

export type AppTabPagerProps = {
  labels: readonly string[];
  /** The page on view, kept by the screen so that its own controls can move it too. */
  index: number;
  /** A swipe or a tab moved to another page. */
  onIndexChange: (index: number) => void;
  /**
   * Builds a page. A page is first built when it first comes into view, and
   * `focused` tells whether it is the one on view now.
   */
  renderPage: (index: number, focused: boolean) => ReactNode;
  /** False when the screen draws its own tabs (a header's chips); the design system's bar otherwise. */
  showTabBar?: boolean;
  /**
   * A header above the tab bar that slides up as the page on view scrolls,
   * until the bar is pinned at the top. Each page's first vertical
   * `AppList` or `AppScrollView` starts below the header and bar and drives
   * the slide.
   */
  header?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The app's one tab pager: the pages of a tabbed screen side by side, moved
 * by swiping or by the tabs above them, under `AppTabBar` unless the screen
 * brings its own, and under an optional header that scrolls away.
 */
export function AppTabPager({
  labels,
  index,
  onIndexChange,
  renderPage,
  showTabBar = true,
  header,
  style,
  testID,
}: AppTabPagerProps) {
  const { width } = useWindowDimensions();
  const routes = useMemo<PageRoute[]>(
    () => labels.map((title, i) => ({ key: `page-${i}`, title })),
    [labels],
  );
  const collapsing = header != null;
  const [scrolls] = useState(() => new PageScrolls());
  const [headerHeight, setHeaderHeight] = useState(0);
  const [barHeight, setBarHeight] = useState(showTabBar ? appTabBarHeight : 0);
  const [pageHeight, setPageHeight] = useState(0);
  // The header's strip behind the status bar stays, so the bar pins just below it.
  const collapse = Math.max(0, headerHeight - useSystemInsets().top);
  useLayoutEffect(() => {
    scrolls.setCollapse(collapse);
  }, [scrolls, collapse]);

  // The page coming into view takes up where the one leaving left the header.
  const shown = useRef(index);
  useLayoutEffect(() => {
    scrolls.setFocused(index);
    if (shown.current === index) return;
    scrolls.keepInStep(shown.current);
    shown.current = index;
  }, [index, scrolls]);

  const drag = useHeaderDrag(scrolls);
  const focusedValue = scrolls.page(index).value;
  const slide = useMemo(
    () =>
      collapse > 0
        ? focusedValue.interpolate({
            inputRange: [0, collapse],
            outputRange: [0, -collapse],
            extrapolate: 'clamp',
          })
        : 0,
    [focusedValue, collapse],
  );

  const bar = showTabBar ? (
    <AppTabBar
      labels={labels}
      selected={index}
      onSelected={(i) => {
        if (i === index) return;
        scrolls.keepInStep(index);
        onIndexChange(i);
      }}
    />
  ) : null;

  const renderScene = ({ route }: SceneRendererProps & { route: PageRoute }) => {
    const at = routes.indexOf(route);
    const page = (
      <View style={styles.page} testID={testID != null ? `${testID}-page-${at}` : undefined}>
        {renderPage(at, at === index)}
      </View>
    );
    if (!collapsing) return page;
    return (
      <TabPageProvider
        value={{
          page: scrolls.page(at),
          top: headerHeight + barHeight,
          collapse,
          minLength: pageHeight + collapse,
        }}
      >
        {page}
      </TabPageProvider>
    );
  };

  return (
    <View
      style={[styles.fill, collapsing ? styles.clip : null, style]}
      testID={testID}
      onLayout={collapsing ? (e) => setPageHeight(e.nativeEvent.layout.height) : undefined}
    >
      {collapsing ? (
        // First in the tree, so it is read before the pages; drawn above them.
        <Animated.View
          {...drag}
          pointerEvents="box-none"
          style={[styles.top, { transform: [{ translateY: slide }] }]}
          testID={testID != null ? `${testID}-top` : undefined}
        >
          <View onLayout={(e) => setHeaderHeight(e.nativeEvent.layout.height)}>{header}</View>
          <View onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}>{bar}</View>
        </Animated.View>
      ) : null}
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={onIndexChange}
        onSwipeStart={collapsing ? () => scrolls.keepInStep(index) : undefined}
        renderScene={renderScene}
        renderTabBar={({ jumpTo }) =>
          !collapsing && showTabBar ? (
            <AppTabBar
              labels={labels}
              selected={index}
              onSelected={(i) => {
                const route = routes[i];
                if (route != null) jumpTo(route.key);
              }}
            />
          ) : null
        }
        lazy
        renderLazyPlaceholder={() => <View style={styles.fill} />}
        initialLayout={{ width }}
      />
    </View>
  );
}

/** How far a finger moves over the header before the move counts as scrolling the page. */
const DRAG_SLOP = 6;

/**
 * The header and bar lie over the page's scrollable, so a vertical drag (or
 * the wheel) on them would scroll nothing: it is handed to the page on view.
 */
function useHeaderDrag(scrolls: PageScrolls) {
  const [handlers] = useState(() => {
    let start = 0;
    const responder = PanResponder.create({
      onMoveShouldSetPanResponder: (_, move) =>
        Math.abs(move.dy) > DRAG_SLOP && Math.abs(move.dy) > Math.abs(move.dx),
      onPanResponderGrant: () => {
        start = scrolls.focusedPage().offset;
      },
      onPanResponderMove: (_, move) => scrolls.focusedPage().dragTo(start - move.dy),
    });
    const wheel = headerWheel((deltaY) => {
      const page = scrolls.focusedPage();
      page.dragTo(page.offset + deltaY);
    });
    return { ...responder.panHandlers, ...wheel };
  });
  return handlers;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  page: { flex: 1 },
  top: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
});
