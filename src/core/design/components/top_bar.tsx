/*
 * Builds the frame of a sub-screen: a top bar under the status bar, a body that fills the rest,
 * and an optional action bar at the foot. The bar reads the safe-area insets and the navigator
 * from context, and both reads tolerate a missing provider. Back goes to the page's own handler
 * when it has one, otherwise to the navigator.
 */
import { NavigationContext } from 'expo-router/react-navigation';
import { StatusBar } from 'expo-status-bar';
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ColorValue } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { palette } from '../palette';
import { radius, space } from '../tokens';
import { derive, textStyles } from '../text_styles';
import { AppIcon, type IconName } from './app_icon';
import { useBottomBarLayout } from './bottom_clearance';

/** Height of the top bar's content row, below the status bar. */
export const appTopBarHeight = 64;

export function useSystemInsets() {
  // Reading the context directly gives null outside a provider, where the library's own hook would
  // throw; zero insets then stand in.
  return useContext(SafeAreaInsetsContext) ?? { top: 0, left: 0, right: 0, bottom: 0 };
}

type TopBarButtonProps = {
  icon: IconName;
  label: string;
  onTap: () => void;
  color?: ColorValue;
};

/** The top bar's square button. */
export function TopBarButton({ icon, label, onTap, color = palette.navy }: TopBarButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      android_ripple={{ color: 'rgba(20,39,74,0.12)' }}
      style={styles.button}
    >
      <AppIcon name={icon} size={24} color={color} />
    </Pressable>
  );
}

type AppTopBarProps = {
  title: string;
  eyebrow?: string;
  actions?: ReactNode[];
  /** Where Back goes when the page knows better than its navigator (a page with no history). */
  onBack?: () => void;
};

/** The white top bar of sub-screens, with a back button when its navigator can go back. */
export function AppTopBar({ title, eyebrow, actions = [], onBack }: AppTopBarProps) {
  const insets = useSystemInsets();
  const navigation = useContext(NavigationContext);
  // A page's `onBack` shows the button even with no history, and the press handler below prefers
  // it in the same order. Without a handler or a navigator there is no button.
  const canGoBack = onBack != null || (navigation?.canGoBack() ?? false);
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top, paddingLeft: insets.left + 16, paddingRight: insets.right + 16 },
      ]}
    >
      <StatusBar style="dark" />
      <View style={styles.row}>
        {canGoBack ? (
          <View style={styles.back}>
            {/* goBack runs the page's leave guards, as the system back gesture does. */}
            <TopBarButton
              icon="chevron-left"
              label="Back"
              onTap={() => (onBack ? onBack() : navigation?.goBack())}
            />
          </View>
        ) : null}
        <View style={styles.titles}>
          {eyebrow != null ? (
            <Text numberOfLines={1} ellipsizeMode="tail" style={eyebrowStyle}>
              {eyebrow.toUpperCase()}
            </Text>
          ) : null}
          <Text numberOfLines={1} ellipsizeMode="tail" style={titleStyle} testID="top-bar-title">
            {title}
          </Text>
        </View>
        {actions.map((action, i) => (
          <View key={i} style={styles.action}>
            {action}
          </View>
        ))}
      </View>
    </View>
  );
}

type SubPageProps = {
  title: string;
  onBack?: () => void;
  eyebrow?: string;
  body: ReactNode;
  background?: string;
  bottomBar?: ReactNode;
};

/** The frame of every pushed sub-screen. */
export function SubPage({ title, eyebrow, body, background, bottomBar, onBack }: SubPageProps) {
  // `onBack` is passed on even when undefined, which leaves the choice to the navigator. The body
  // takes the height left between the two bars.
  return (
    <View style={[styles.page, { backgroundColor: background ?? palette.white }]}>
      <AppTopBar title={title} eyebrow={eyebrow} onBack={onBack} />
      <View style={styles.body}>{body}</View>
      {bottomBar != null ? <PageBottomBar>{bottomBar}</PageBottomBar> : null}
    </View>
  );
}

/** A page's action bar at its foot; the message bar shows above it. */
function PageBottomBar({ children }: { children: ReactNode }) {
  // A component of its own because hooks cannot be called conditionally: the layout hook runs only
  // on pages that do have a bottom bar.
  return <View onLayout={useBottomBarLayout()}>{children}</View>;
}

const eyebrowStyle = derive(textStyles.eyebrow, { size: 11 });
const titleStyle = derive(textStyles.cardTitle, { size: 17.5, letterSpacing: -0.2 });

/**
 * The top inset is padding added to the fixed row, so an inset of 47 makes the bar 47 + 64 + 1 for
 * the border, 112 in all. `titles` takes the width left over while actions refuse to shrink, so a
 * long title is cut with an ellipsis instead of pushing them out. The button's hidden overflow
 * keeps its children within the rounded corners.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.edge,
  },
  row: { height: appTopBarHeight, flexDirection: 'row', alignItems: 'center' },
  back: { marginRight: space.md },
  titles: { flex: 1, justifyContent: 'center' },
  action: { marginLeft: space.sm, flexShrink: 0 },
  button: {
    width: 42,
    height: 42,
    borderRadius: radius.control,
    borderWidth: 1,
    borderColor: palette.edge,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  page: { flex: 1 },
  body: { flex: 1 },
});
