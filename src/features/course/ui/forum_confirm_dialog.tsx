import { Text } from 'react-native';

import { palette, textStyles } from '@/core/design';
import { AppDialog, DialogActions, DialogContent, DialogTitle } from '@/core/design/components/app_dialog';
import { TextButton } from '@/core/design/components/text_button';

/** A question put to the student before a post is deleted or a person blocked. */
export type Confirm = {
  title: string;
  text: string;
  no: string;
  yes: string;
  resolve: (yes: boolean) => void;
};

type ForumConfirmDialogProps = { confirm: Confirm | null; answer: (yes: boolean) => void };

/** The dialog of the question that waits, if any. */
export function ForumConfirmDialog({ confirm, answer }: ForumConfirmDialogProps) {
  return (
    <AppDialog visible={confirm != null} onDismiss={() => answer(false)}>
      <DialogTitle style={textStyles.cardTitle}>{confirm?.title ?? ''}</DialogTitle>
      <DialogContent>
        <Text style={textStyles.body}>{confirm?.text ?? ''}</Text>
      </DialogContent>
      <DialogActions>
        <TextButton label={confirm?.no ?? ''} color={palette.navy} onTap={() => answer(false)} />
        <TextButton label={confirm?.yes ?? ''} color={palette.red} onTap={() => answer(true)} />
      </DialogActions>
    </AppDialog>
  );
}
