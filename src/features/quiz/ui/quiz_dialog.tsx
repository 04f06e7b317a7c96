import { StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { AppIcon } from '@/core/design/components/app_icon';
import { TextButton } from '@/core/design/components/text_button';
import { palette } from '@/core/design/palette';
import { radius, space } from '@/core/design/tokens';
import { textStyles } from '@/core/design/text_styles';

export interface DialogAction {
  label: string;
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
    <Portal>
      <Dialog visible onDismiss={onDismiss} style={styles.dialog} testID="quiz-dialog">
        <View accessibilityRole="alert" accessibilityLabel={`${title}. ${text}`}>
          {error ? (
            <View style={styles.icon}>
              <AppIcon name="error" size={28} color={palette.red} />
            </View>
          ) : null}
          <Dialog.Title style={[textStyles.title, error ? styles.centred : null]} accessibilityRole="header">
            {title}
          </Dialog.Title>
          <Dialog.Content>
            <Text style={textStyles.body}>{text}</Text>
          </Dialog.Content>
        </View>
        <Dialog.Actions>
          {actions.map((action) => (
            <TextButton key={action.label} label={action.label} onTap={action.onTap} />
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.white, borderRadius: radius.sheet },
  icon: { alignItems: 'center', paddingTop: space.xxl },
  centred: { textAlign: 'center' },
});
