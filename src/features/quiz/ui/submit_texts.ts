import type { QuizRunning } from '../logic/quiz_cubit';

export const STILL_SAVING = 'Wait a moment: some answers are still being saved.';

/** 1-based question numbers, joined for a sentence. */
export const numbers = (positions: readonly number[]) => positions.map((p) => p + 1).join(', ');
export const questionWord = (n: number) => (n === 1 ? 'question' : 'questions');
/** "The answer to question 2 is" or "The answers to questions 2, 5 are". */
const answersTo = (positions: readonly number[]) =>
  positions.length === 1
    ? `The answer to question ${numbers(positions)} is`
    : `The answers to questions ${numbers(positions)} are`;

/** The texts of the submit flow's dialogs. */
export const submitTexts = {
  required(positions: readonly number[]) {
    return {
      title: 'Some required questions have no answer',
      text: `Answer ${questionWord(positions.length)} ${numbers(positions)} before you submit.`,
      action: `Go to question ${(positions[0] ?? 0) + 1}`,
    };
  },
  confirm(unanswered: number, unsaved: Unsaved) {
    const open =
      unanswered >= 1
        ? `${unanswered} ${unanswered === 1 ? 'question has' : 'questions have'} no answer. `
        : '';
    return {
      title: 'Submit your answers?',
      text: `${open}${unsavedText(unsaved)}You cannot change your answers after submitting.`,
    };
  },
  /** The leave dialog's text, true to what happens to each unsaved answer. */
  leave(unsaved: Unsaved): string {
    const keeps = 'If you leave now, the server keeps only the answers it has.';
    if (unsaved.refused.length === 0) return `They are still being retried. ${keeps}`;
    return `${unsavedText(unsaved)}${keeps}`;
  },
};

/** The failed saves of a running attempt: those tried again by the engine, and those that wait for the student. */
export interface Unsaved {
  retrying: readonly number[];
  refused: readonly number[];
}

export function unsavedOf(state: QuizRunning): Unsaved {
  return { retrying: state.retryingPositions, refused: state.refusedPositions };
}

function unsavedText({ retrying, refused }: Unsaved): string {
  let text = '';
  if (refused.length > 0) {
    text += `${answersTo(refused)} not saved: answer ${refused.length === 1 ? 'it' : 'them'} again. `;
  }
  if (retrying.length > 0) text += `${answersTo(retrying)} not saved yet. `;
  return text;
}
