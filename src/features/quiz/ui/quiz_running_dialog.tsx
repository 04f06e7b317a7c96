/*
 * Turns a RunningDialog value into one QuizDialog, choosing its texts and buttons by kind. The
 * running page owns the value and passes in close, goTo and submit, which the buttons call, so
 * nothing is stored here. The submit buttons do not call close, because the page's submit clears
 * the dialog first.
 */
import type { ApiFailure } from '@/core/api/api_failure';
import { formProblem } from '@/core/widgets/describe_failure';

import { QuizDialog, type DialogAction } from './quiz_dialog';
import { submitTexts, type Unsaved } from './submit_texts';

/** The dialog a running attempt shows, if any: the submit flow's steps and the leave warning. */
export type RunningDialog =
  | { kind: 'required'; positions: number[] }
  | { kind: 'confirm'; unanswered: number; unsaved: Unsaved }
  | { kind: 'notSubmitted'; failure: ApiFailure; savesFailed: boolean }
  | { kind: 'leave'; leave: () => void; unsaved: Unsaved };

type QuizRunningDialogProps = {
  dialog: RunningDialog;
  close: () => void;
  goTo: (position: number) => void;
  submit: (anyway: boolean) => void;
};

/**
 * The switch has a case for each kind in the union, so a new kind needs its own case here as well.
 */
export function QuizRunningDialog({ dialog, close, goTo, submit }: QuizRunningDialogProps) {
  switch (dialog.kind) {
    case 'required': {
      const texts = submitTexts.required(dialog.positions);
      const go: DialogAction = {
        label: texts.action,
        // Closes first, then goes to the first missing question. With positions [2, 5] the student
        // lands on position 2, shown as question 3. The fallback to 0 matters only for an empty
        // list.
        onTap: () => {
          close();
          goTo(dialog.positions[0] ?? 0);
        },
      };
      return <QuizDialog error title={texts.title} text={texts.text} actions={[go]} onDismiss={close} />;
    }
    case 'confirm': {
      const texts = submitTexts.confirm(dialog.unanswered, dialog.unsaved);
      return (
        <QuizDialog
          title={texts.title}
          text={texts.text}
          actions={[
            { label: 'Keep answering', onTap: close },
            { label: 'Submit', onTap: () => submit(false) },
          ]}
          onDismiss={close}
        />
      );
    }
    // After failed saves the student may retry the normal way or submit regardless. Otherwise OK
    // only closes the dialog, and Submit in the bottom bar is the way to try again.
    case 'notSubmitted':
      return (
        <QuizDialog
          error
          title="Your answers were not submitted"
          text={formProblem(dialog.failure)}
          actions={
            dialog.savesFailed
              ? [
                  { label: 'Try again', onTap: () => submit(false) },
                  { label: 'Submit anyway', onTap: () => submit(true) },
                ]
              : [{ label: 'OK', onTap: close }]
          }
          onDismiss={close}
        />
      );
    case 'leave':
      return (
        <QuizDialog
          error
          title="Some answers are not saved"
          text={submitTexts.leave(dialog.unsaved)}
          actions={[
            { label: 'Stay', onTap: close },
            {
              label: 'Leave anyway',
              // The leave callback comes from the leave guard by way of the page. The dialog is
              // closed before it runs, while the page is still there.
              onTap: () => {
                close();
                dialog.leave();
              },
            },
          ]}
          onDismiss={close}
        />
      );
  }
}
