/*
 * Draws the full-area views that stand in for content: an empty or failed state, and a wait. The
 * failure view is built on the message view and hangs on it as a property, so callers reach both
 * through one import. A failure passes through `describeFailure` for its texts and a local class
 * check for its icon, then is drawn as an ordinary message with a retry button. Message and
 * loading views both read the tab page insets, so that they centre in the room a collapsing header
 * leaves.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  type ApiFailure,
  CourseSuspended,
  Forbidden,
  NotFound,
  Offline,
  Unauthenticated,
} from '../api/api_failure';
import { AppButton, AppButtonKind } from '../design/components/app_button';
import { AppScrollView } from '../design/components/app_scroll';
import { useTabPageInsets } from '../design/components/tab_page_scroll';
import { BrandLoader } from '../design/components/brand_loader';
import { AppIcon, type IconName } from '../design/components/app_icon';
import { slantTransform, space } from '../design/tokens';
import { palette } from '../design/palette';
import { textStyles } from '../design/text_styles';
import { describeFailure } from './describe_failure';

export { describeFailure } from './describe_failure';

/**
 * The button depends on `actionLabel` alone: an `onAction` without a label draws nothing. A null
 * `message` leaves its line out, while an empty string still draws an empty text with its top
 * margin.
 */
export interface MessageViewProps {
  icon?: IconName;
  title: string;
  message?: string | null;
  actionLabel?: string | null;
  onAction?: () => void;
}

/** The view of an empty or failed state: an emblem, a title, a message and an optional action. */
export function MessageView({
  icon = 'inbox-outline',
  title,
  message,
  actionLabel,
  onAction,
}: MessageViewProps) {
  // On a page under a collapsing header the view centres in the room below the header.
  const page = useTabPageInsets();
  // The extra bottom padding moves the centre up by half its size: with a `collapse` of 100,
  // content shorter than the view sits 50 higher.
  return (
    <AppScrollView
      contentContainerStyle={[styles.scroll, page ? { paddingBottom: space.xxl + page.collapse } : null]}
    >
      <View style={styles.column}>
        <View style={styles.disc}>
          <View style={styles.ring}>
            <AppIcon name={icon} size={34} color={palette.blue} />
          </View>
          <View style={styles.bar} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {message != null ? <Text style={styles.message}>{message}</Text> : null}
        {actionLabel != null ? (
          <View style={styles.action}>
            <AppButton label={actionLabel} kind={AppButtonKind.ink} onPressed={onAction} />
          </View>
        ) : null}
      </View>
    </AppScrollView>
  );
}

/**
 * A failure of a class not tested here falls through to the general error icon, so a new kind
 * needs no change to be drawn.
 */
function failureIcon(failure: ApiFailure): IconName {
  if (failure instanceof NotFound) return 'search-off';
  if (
    failure instanceof CourseSuspended ||
    failure instanceof Forbidden ||
    failure instanceof Unauthenticated
  ) {
    return 'lock-outline';
  }
  if (failure instanceof Offline) return 'wifi-off';
  return 'error-outline';
}

/** A failure with its texts and a "Try again" action. */
MessageView.failure = function FailureView({ failure, retry }: { failure: ApiFailure; retry: () => void }) {
  const { title, message } = describeFailure(failure);
  return (
    <MessageView
      icon={failureIcon(failure)}
      title={title}
      message={message}
      actionLabel="Try again"
      onAction={retry}
    />
  );
};

/** The loading view: the brand loader in the middle of the space it is given. */
export function LoadingView() {
  const page = useTabPageInsets();
  // This is a plain view that does not scroll, so the header's room is taken as top padding
  // instead.
  return (
    <View style={[styles.center, page ? { paddingTop: page.top } : null]} testID="loading-view">
      <BrandLoader size={54} label="Loading" />
    </View>
  );
}

/**
 * Each radius is half its width (104 and 52, 72 and 36), which makes circles. The bar is
 * positioned absolutely so that it does not push the ring off centre.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', padding: space.xxl },
  column: { alignItems: 'center' },
  disc: {
    width: 104,
    height: 104,
    borderRadius: 52,
    backgroundColor: palette.sky,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 18,
  },
  ring: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: {
    position: 'absolute',
    bottom: 6,
    width: 40,
    height: 6,
    backgroundColor: palette.red,
    transform: slantTransform,
  },
  title: { ...textStyles.title, textAlign: 'center' },
  message: { ...textStyles.small, textAlign: 'center', marginTop: space.sm },
  action: { marginTop: space.xl },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
