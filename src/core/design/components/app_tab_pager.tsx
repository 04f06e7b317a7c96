import { useMemo, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { AppTabBar } from './app_tab_bar';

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
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The app's one tab pager: the pages of a tabbed screen side by side, moved
 * by swiping or by the tabs above them, under `AppTabBar` unless the screen
 * brings its own.
 */
export function AppTabPager({
  labels,
  index,
  onIndexChange,
  renderPage,
  showTabBar = true,
  style,
  testID,
}: AppTabPagerProps) {
  const { width } = useWindowDimensions();
  const routes = useMemo<PageRoute[]>(
    () => labels.map((title, i) => ({ key: `page-${i}`, title })),
    [labels],
  );
  const renderScene = ({ route }: SceneRendererProps & { route: PageRoute }) => {
    const at = routes.indexOf(route);
    return (
      <View style={styles.page} testID={testID != null ? `${testID}-page-${at}` : undefined}>
        {renderPage(at, at === index)}
      </View>
    );
  };
  return (
    <View style={[styles.fill, style]} testID={testID}>
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={onIndexChange}
        renderScene={renderScene}
        renderTabBar={({ jumpTo }) =>
          showTabBar ? (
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1 },
});
