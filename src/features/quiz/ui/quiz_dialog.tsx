/*
 * Lays out a titled message and a row of text buttons inside the app's own dialog. It is shown for
 * as long as the parent renders it, since visible is set here without a condition. Neither a
 * button nor a dismissal closes it by itself; both only call back to the parent.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppDialog, DialogActions, DialogContent, DialogTitle } from '@/core/design/components/app_dialog';
import { AppIcon } from '@/core/design/components/app_icon';
import { TextButton } from '@/core/design/components/text_button';
import { palette } from '@/core/design/palette';
import { space } from '@/core/design/tokens';
import { textStyles } from '@/core/design/text_styles';

/**
 * Labels double as the React keys of the buttons, so the actions of one dialog need different
 * labels.
 */
export interface DialogAction {
  label: string;
  /**
   * Runs as given, so an action that should also close the dialog has to do that itself.
   */
  onTap: () => void;
}

interface QuizDialogProps {
  title: string;
  text: string;
  /** The red error mark above the title. */
  error?: boolean;
  actions: DialogAction[];
  onDismiss: () => void;
}

/** An in-app dialog; a native alert would pause the app, which a proctored attempt counts as leaving. */
export function QuizDialog({ title, text, error = false, actions, onDismiss }: QuizDialogProps) {
  return (
    <AppDialog visible onDismiss={onDismiss} testID="quiz-dialog">
      <View accessibilityRole="alert" accessibilityLabel={`${title}. ${text}`}>
        {error ? (
          <View style={styles.icon}>
            <AppIcon name="error" size={28} color={palette.red} />
          </View>
        ) : null}
        <DialogTitle style={error ? styles.centred : null}>{title}</DialogTitle>
        <DialogContent>
          <Text style={textStyles.body}>{text}</Text>
        </DialogContent>
      </View>
      <DialogActions>
        {actions.map((action) => (
          <TextButton key={action.label} label={action.label} onTap={action.onTap} />
        ))}
      </DialogActions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  icon: { alignItems: 'center', paddingTop: space.xxl },
  centred: { textAlign: 'center' },
});
