/*
 * Draws one question: its prompt, media, save mark and the input its mode calls for. An edit
 * builds a new answer object and goes to the cubit; choices and matches are drawn from the answer
 * in the props, while text boxes keep what was typed. Spoken answers take a separate path through
 * `cubit.record`, which uploads a file. A null `onChanged` or `onTap` is how the choice and
 * matching inputs learn that they are disabled. Blanks are numbered from 1 in the prompt and hints
 * but keyed from 0 in the answer.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/design/components/app_icon';
import { RichTextView } from '@/core/design/components/rich_text_view';
import { palette, withAlpha } from '@/core/design/palette';
import { radius, space } from '@/core/design/tokens';
import { derive, textStyles } from '@/core/design/text_styles';
import { formProblem } from '@/core/widgets/describe_failure';
import { TextField, useTextController } from '@/core/widgets/text_field';

import {
  AudioAnswer,
  BlanksAnswer,
  ChoiceAnswer,
  MatchingAnswer,
  TextAnswer,
  type Answer,
} from '../data/answers';
import { QuestionMode, type QuizChoice, type QuizQuestion } from '../data/quiz_models';
import { SaveStatus, type SaveProblem } from '../logic/quiz_cubit';
import { MatchSheet } from './match_sheet';
import { QuizMediaList } from './quiz_media_list';
import { useQuizPage } from './quiz_context';
import { SpokenAnswer } from './spoken_answer';

export const UNAVAILABLE_NOTICE =
  'This question cannot be answered in the app. Your trainer has been told about it.';

interface QuestionViewProps {
  number: number;
  question: QuizQuestion;
  /**
   * Its class has to fit the question's mode; for any other class the input area stays empty.
   */
  answer: Answer;
  /**
   * Null, as for a question not changed since the page opened, shows no save mark.
   */
  status: SaveStatus | null;
  /** Why the last save failed, while the status is `failed`. */
  problem?: SaveProblem | null;
  enabled: boolean;
}

/**
 * What a refused save tells the student: the server's own words and how to go
 * on, since the engine does not send it again by itself.
 */
export function refusedSaveText(question: QuizQuestion, problem: SaveProblem): string {
  const next =
    question.mode === QuestionMode.audio
      ? 'Record your answer again to save it.'
      : 'Change your answer to save it again.';
  return `${formProblem(problem.failure)} ${next}`;
}

/**
 * The prompt with each blank's token shown as its bold number and a line to
 * fill, in one pass over the prompt as given (a replacement is never read
 * again). Where several blanks share one token, its occurrences take their
 * numbers in turn; the last of them keeps any further occurrences.
 */
export function numberBlanks(html: string, tokens: readonly string[]): string {
  // Token to the 1-based numbers of the blanks that use it: tokens `[a]`, `[b]`, `[a]` give `[a]`
  // the list 1, 3 and `[b]` the list 2.
  const numbers = new Map<string, number[]>();
  tokens.forEach((token, k) => {
    // An empty token would match at every position of the prompt. Its blank still uses up a
    // number, so the later ones stay in step with the "Blank 2" hints of the input boxes.
    if (token === '') return;
    const list = numbers.get(token);
    if (list) list.push(k + 1);
    else numbers.set(token, [k + 1]);
  });
  // Without tokens the pattern would be empty, and an empty pattern matches between all
  // characters.
  if (numbers.size === 0) return html;
  // Longest first, so a token that starts another one never cuts it short.
  const pattern = [...numbers.keys()]
    .sort((a, b) => b.length - a.length)
    .map((token) => token.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('|');
  // How many times each token has been met so far in this prompt.
  const seen = new Map<string, number>();
  // The tokens are escaped in the pattern, so `[1]` is matched as written and not as a character
  // class. A function as the replacement has its result inserted literally, with no special
  // meaning for `$`.
  return html.replace(new RegExp(pattern, 'g'), (token) => {
    const list = numbers.get(token)!;
    const turn = seen.get(token) ?? 0;
    seen.set(token, turn + 1);
    // With the list 1, 3 the first occurrence takes 1 and the second 3; a third has turn 2, which
    // is cut to index 1 and shows 3 again.
    return ` <b>(${list[Math.min(turn, list.length - 1)]!}) ______</b> `;
  });
}

/** An HTML text as plain words, for the matching pickers. */
export function plainText(html: string): string {
  // Tags turn into spaces, not nothing, so words of neighbouring paragraphs do not run together.
  // Collapsing comes last because the earlier steps leave extra spaces: `<p>a</p><p>b</p>` becomes
  // "a b".
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** One question of a running attempt with the input its kind needs. */
export function QuestionView({ number, question, answer, status, problem, enabled }: QuestionViewProps) {
  const { cubit, recordingChanged } = useQuizPage();
  // The save queue tells by object identity whether an answer is still the shown one, so every
  // change has to pass a new object and never alter the old one. The cubit ignores the call during
  // a submit, once the time is up, and for spoken questions.
  const give = (next: Answer) => cubit.answer(question, next);
  // The same two conditions keep the question out of the cubit's count of unanswered questions.
  const unavailable = question.unavailable || question.mode === QuestionMode.unavailable;
  // Set only for a failed save that is not tried again by itself. A failure without a known
  // problem counts as retrying, as it does in `retryingPositions`.
  const refused = status === SaveStatus.failed && problem != null && !problem.retrying ? problem : null;

  // Called as a plain function, not rendered as a component: a component type defined here would
  // be new on every render, and React would remount the text boxes and lose their text.
  function input() {
    if (unavailable) return <Text style={textStyles.small}>{UNAVAILABLE_NOTICE}</Text>;
    switch (question.mode) {
      case QuestionMode.single:
      case QuestionMode.multiple:
        if (!(answer instanceof ChoiceAnswer)) return null;
        return (
          <Choices
            question={question}
            chosen={answer.values}
            several={question.mode === QuestionMode.multiple}
            onChanged={enabled ? (values) => give(new ChoiceAnswer(values)) : null}
          />
        );
      case QuestionMode.text:
        if (!(answer instanceof TextAnswer)) return null;
        return (
          <TextInputBox
            initial={answer.text}
            enabled={enabled}
            lines={5}
            hint="Write your answer"
            onChanged={(text) => give(new TextAnswer(text))}
          />
        );
      case QuestionMode.blanks: {
        if (!(answer instanceof BlanksAnswer)) return null;
        // Replaces one blank's text in a copy of the map. If blank 0 was set to "x" and blank 1
        // gets "y" before the next render, the `answer` prop still lacks "x", but the cubit's
        // answer has it.
        const changeBlank = (k: number, text: string) => {
          // The engine's answer of this moment, so quick edits in two blanks both survive.
          const state = cubit.state;
          const held = state.kind === 'running' ? state.answers.get(question.id) : undefined;
          // Falls back to the prop when the attempt is no longer running or holds no answer of
          // this class.
          const base = held instanceof BlanksAnswer ? held : answer;
          give(new BlanksAnswer(new Map(base.texts).set(k, text)));
        };
        // A count of zero or less draws no boxes. The key `k` is also the key in `texts`, while
        // the hint shows `k + 1`, the number `numberBlanks` puts in the prompt.
        return Array.from({ length: Math.max(0, question.blankCount) }, (_, k) => (
          <View key={k} style={styles.blank}>
            <TextInputBox
              initial={answer.texts.get(k) ?? ''}
              enabled={enabled}
              lines={1}
              hint={`Blank ${k + 1}`}
              onChanged={(text) => changeBlank(k, text)}
            />
          </View>
        ));
      }
      case QuestionMode.matching:
        if (!(answer instanceof MatchingAnswer)) return null;
        return (
          <Matching
            question={question}
            matches={answer.matches}
            onChanged={enabled ? (matches) => give(new MatchingAnswer(matches)) : null}
          />
        );
      case QuestionMode.audio:
        if (!(answer instanceof AudioAnswer)) return null;
        // `record` sets the status to saving until the upload ends, so the input is disabled
        // meanwhile. A null path asks for the stored recording to be removed. `hasAnswer` changes
        // only after the server took the change, not when a recording is made.
        return (
          <SpokenAnswer
            hasAnswer={answer.recorded}
            savedUrl={question.savedUrl}
            maxSeconds={question.maxSeconds}
            enabled={enabled && status !== SaveStatus.saving}
            onRecorded={(path) => cubit.record(question, path)}
            onRemove={() => cubit.record(question, null)}
            onRecordingChange={recordingChanged}
          />
        );
      default:
        return null;
    }
  }

  // The refusal text is a polite live region, so a screen reader announces it without cutting off
  // current speech. The prompt passes through `numberBlanks` in every mode; without blank tokens
  // it comes back unchanged.
  return (
    <View style={styles.question} accessibilityLabel={`Question ${number}`} role="group">
      <View style={styles.header}>
        <Text style={textStyles.eyebrow} accessibilityRole="header">
          Question {number}
        </Text>
        {question.required ? <Text style={requiredStyle}>{'  ·  required'}</Text> : null}
        <View style={styles.grow} />
        <SaveMark status={status} retrying={refused == null} />
      </View>
      {refused != null ? (
        <Text style={[failedStyle, styles.refused]} accessibilityLiveRegion="polite">
          {refusedSaveText(question, refused)}
        </Text>
      ) : null}
      <View style={styles.prompt}>
        <RichTextView html={numberBlanks(question.promptHtml, question.blankTokens)} />
      </View>
      {question.instructions !== '' ? (
        <Text style={[textStyles.small, styles.instructions]}>{question.instructions}</Text>
      ) : null}
      <QuizMediaList media={[...question.promptMedia, ...question.media]} />
      <View style={styles.input}>{input()}</View>
    </View>
  );
}

/**
 * Saving also covers a typed answer still waiting for its pause. When a retry begins, the queue
 * sets the status back to saving, so the mark moves from the retry text to "Saving…".
 */
function SaveMark({ status, retrying }: { status: SaveStatus | null; retrying: boolean }) {
  switch (status) {
    case SaveStatus.saving:
      return <Text style={savingStyle}>Saving…</Text>;
    case SaveStatus.saved:
      return <Text style={savedStyle}>Saved</Text>;
    case SaveStatus.failed:
      return <Text style={failedStyle}>{retrying ? 'Not saved yet — retrying' : 'Not saved'}</Text>;
    default:
      return null;
  }
}

interface ChoicesProps {
  question: QuizQuestion;
  chosen: ReadonlySet<string>;
  several: boolean;
  onChanged: ((values: ReadonlySet<string>) => void) | null;
}

function Choices({ question, chosen, several, onChanged }: ChoicesProps) {
  // A single choice replaces the set, so tapping the chosen one again cannot clear it but does
  // send it once more, which also gives a refused save another try. Several choices toggle: from a
  // and b, tapping b leaves a, and tapping c gives a, b and c.
  const tap = (value: string) => {
    if (!onChanged) return;
    if (!several) return onChanged(new Set([value]));
    // The set belongs to the answer on display, so the toggle works on a copy.
    const next = new Set(chosen);
    if (next.has(value)) next.delete(value);
    else next.add(value);
    onChanged(next);
  };
  // The index in the key keeps choices with equal values apart for React; as `chosen` holds
  // values, such choices would be checked together.
  return (
    <View role={several ? 'group' : 'radiogroup'}>
      {question.choices.map((choice, i) => (
        <View key={`${i}-${choice.value}`} style={styles.choiceGap}>
          <ChoiceTile
            choice={choice}
            chosen={chosen.has(choice.value)}
            several={several}
            onTap={onChanged ? () => tap(choice.value) : null}
          />
        </View>
      ))}
    </View>
  );
}

interface ChoiceTileProps {
  choice: QuizChoice;
  chosen: boolean;
  several: boolean;
  onTap: (() => void) | null;
}

function ChoiceTile({ choice, chosen, several, onTap }: ChoiceTileProps) {
  const icon = several ? (chosen ? 'check-box' : 'check-box-outline') : chosen ? 'radio' : 'radio-outline';
  // The label carries the choice as plain words, and on Android the rich content below is hidden
  // from the screen reader, so it is not read twice.
  return (
    <Pressable
      accessibilityRole={several ? 'checkbox' : 'radio'}
      accessibilityState={{ checked: chosen, disabled: onTap == null }}
      aria-checked={chosen}
      accessibilityLabel={plainText(choice.html)}
      disabled={onTap == null}
      onPress={onTap ?? undefined}
      style={[styles.tile, chosen ? styles.tileChosen : null]}
    >
      <AppIcon name={icon} size={22} color={chosen ? palette.red : palette.navy} />
      <View style={styles.choiceText} importantForAccessibility="no-hide-descendants">
        <RichTextView html={choice.html} />
        <QuizMediaList media={choice.media} />
      </View>
    </Pressable>
  );
}

interface MatchingProps {
  question: QuizQuestion;
  /**
   * Index in `matchingLeft` to index in `matchingRight`.
   */
  matches: ReadonlyMap<number, number>;
  onChanged: ((matches: ReadonlyMap<number, number>) => void) | null;
}

function Matching({ question, matches, onChanged }: MatchingProps) {
  // Index of the left item whose sheet is open; null while none is.
  const [open, setOpen] = useState<number | null>(null);
  const right = question.matchingRight;
  return (
    <View>
      {question.matchingLeft.map((left, i) => {
        const match = matches.get(i);
        // An index outside the right list counts as no match: with three right items, 3 or -1
        // shows "Choose the match" instead of reading past the list.
        const shown = match != null && match >= 0 && match < right.length ? plainText(right[match]!) : null;
        return (
          <View key={i} style={styles.pair}>
            <RichTextView html={left} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${plainText(left)}: ${shown ?? 'Choose the match'}`}
              accessibilityState={{ disabled: onChanged == null }}
              disabled={onChanged == null}
              onPress={onChanged ? () => setOpen(i) : undefined}
              style={[styles.picker, { borderColor: matches.has(i) ? palette.navy : palette.line }]}
              testID={`match-${i}`}
            >
              <Text style={[shown != null ? textStyles.body : textStyles.small, styles.grow]}>
                {shown ?? 'Choose the match'}
              </Text>
              <AppIcon name="expand-more" size={22} color={palette.navy} />
            </Pressable>
          </View>
        );
      })}
      {open != null ? (
        <MatchSheet
          heading={plainText(question.matchingLeft[open] ?? '')}
          items={right.map(plainText)}
          current={matches.get(open)}
          onClose={(chosen) => {
            const left = open;
            // Unmounts the sheet whatever the outcome, which the sheet's own closing effect relies
            // on.
            setOpen(null);
            // A null choice keeps the matches as they were, and so does a question disabled while
            // the sheet was open. Other pairs are not touched, so two left items may share a right
            // one: 0 to 2, then 2 chosen for left item 1, gives both.
            if (chosen != null && onChanged) onChanged(new Map(matches).set(left, chosen));
          }}
        />
      ) : null}
    </View>
  );
}

interface TextInputBoxProps {
  initial: string;
  enabled: boolean;
  /**
   * Only whether it exceeds 1 counts: above 1 the box has 5 to 12 lines, otherwise the field's own
   * default applies.
   */
  lines: number;
  hint: string;
  onChanged: (text: string) => void;
}

/** Keeps its own text once made; the initial text is read only then. */
function TextInputBox({ initial, enabled, lines, hint, onChanged }: TextInputBoxProps) {
  // Typed text goes out through `onChanged` and is not written back from the props, so a render
  // after a save does not disturb typing.
  const controller = useTextController(initial);
  return (
    <TextField
      controller={controller}
      hint={hint}
      accessibilityLabel={hint}
      enabled={enabled}
      autoCapitalize="sentences"
      lines={lines > 1 ? { min: 5, max: 12 } : undefined}
      onChanged={onChanged}
    />
  );
}

/**
 * Shared by the three save marks, so the text keeps its size as the status changes.
 */
const markSize = 12.5;
const requiredStyle = derive(textStyles.small, { size: 12 });
const savingStyle = derive(textStyles.small, { size: markSize });
const savedStyle = derive(textStyles.small, { size: markSize, color: palette.blue });
const failedStyle = derive(textStyles.small, { size: markSize, color: palette.red, weight: '700' });

/**
 * `picker` has a border width but no colour, because `Matching` adds one depending on whether the
 * item has a match. `tileChosen` repeats two keys of `tile` and wins only by coming after it in
 * the style array.
 */
const styles = StyleSheet.create({
  question: { alignSelf: 'stretch' },
  header: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  prompt: { marginTop: space.sm },
  refused: { marginTop: space.xs },
  instructions: { marginTop: space.xs },
  input: { marginTop: space.md },
  blank: { marginBottom: space.sm },
  choiceGap: { marginBottom: space.sm },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.white,
    paddingHorizontal: space.md,
    paddingVertical: space.m,
  },
  tileChosen: { borderColor: palette.navy, backgroundColor: withAlpha(palette.yellow, 0.35) },
  choiceText: { flex: 1, marginLeft: space.sm },
  pair: { marginBottom: space.md },
  picker: {
    marginTop: space.xs,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: radius.card,
    borderWidth: 1,
    padding: space.md,
  },
});
