import { useEffect, type ReactNode } from 'react';
import {
  BackHandler,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { palette, withAlpha } from '../palette';
import { radius, space } from '../tokens';
import { textStyles } from '../text_styles';
import { Portal } from './portal';

/** The shade behind a dialog or sheet. */
const SCRIM = withAlpha(palette.black, 0.5);
const DIALOG_MAX_WIDTH = 560;
const DIALOG_MARGIN = 26;

type AppModalProps = {
  visible: boolean;
  /** Runs on a tap on the shade and on Android's back while it shows. */
  onDismiss: () => void;
  /** The box that holds the content (a sheet's, placed by its margins). */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/**
 * Content over a shade, above the page in the root's portal host. The page
 * below cannot be reached while it shows; the system back and a tap on the
 * shade dismiss it.
 */
export function AppModal(props: AppModalProps) {
  return <ModalLayer {...props} />;
}

function ModalLayer({
  visible,
  onDismiss,
  contentStyle,
  testID,
  children,
  centred = false,
}: AppModalProps & { centred?: boolean }) {
  useEffect(() => {
    if (!visible) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    return () => sub.remove();
  }, [visible, onDismiss]);
  if (!visible) return null;
  return (
    <Portal>
      <View style={[styles.layer, centred && styles.centred]}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onPress={onDismiss}
          accessible={false}
          importantForAccessibility="no"
          aria-hidden
          testID={testID != null ? `${testID}-scrim` : undefined}
        />
        <View role="dialog" aria-modal accessibilityViewIsModal style={contentStyle} testID={testID}>
          {children}
        </View>
      </View>
    </Portal>
  );
}

type AppDialogProps = Omit<AppModalProps, 'contentStyle'> & { style?: StyleProp<ViewStyle> };

/** The app's dialog card: a title, a text and a row of actions. */
export function AppDialog({ style, ...props }: AppDialogProps) {
  return <ModalLayer {...props} centred contentStyle={[styles.dialog, style]} />;
}

type AppSheetProps = Omit<AppModalProps, 'contentStyle'>;

/** The app's bottom sheet: a white panel rising from the screen's foot, its top corners rounded. */
export function AppSheet(props: AppSheetProps) {
  return <ModalLayer {...props} contentStyle={styles.sheet} />;
}

type DialogTitleProps = { children: ReactNode; style?: StyleProp<TextStyle> };

export function DialogTitle({ children, style }: DialogTitleProps) {
  return (
    <Text style={[textStyles.title, styles.title, style]} accessibilityRole="header">
      {children}
    </Text>
  );
}

type DialogContentProps = { children: ReactNode };

export function DialogContent({ children }: DialogContentProps) {
  return <View style={styles.content}>{children}</View>;
}

type DialogActionsProps = { children: ReactNode };

export function DialogActions({ children }: DialogActionsProps) {
  return <View style={styles.actions}>{children}</View>;
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'center' },
  centred: { alignItems: 'center', paddingHorizontal: DIALOG_MARGIN },
  scrim: { backgroundColor: SCRIM },
  dialog: {
    backgroundColor: palette.white,
    borderRadius: radius.sheet,
    width: '100%',
    maxWidth: DIALOG_MAX_WIDTH,
    maxHeight: '90%',
    paddingBottom: space.sm,
  },
  sheet: {
    backgroundColor: palette.white,
    marginTop: 'auto',
    paddingHorizontal: space.xl,
    paddingTop: space.l,
    paddingBottom: space.l,
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
  },
  title: { marginTop: space.xxl, marginBottom: space.l, marginHorizontal: space.xxl },
  content: { paddingHorizontal: space.xxl, paddingBottom: space.xxl },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: space.l,
    paddingHorizontal: space.xxl,
    paddingBottom: space.md,
  },
});
