import { textForm } from '@/core/api/json_read';

import type { ExamField, ExamResult } from '../data/online_exam_models';

/** Whether a score fact is worth a box: not none, not "null", not a number equal to 0. */
export function factShown(text: string | null): boolean {
  if (text == null || text === 'null') return false;
  const trimmed = text.trim();
  return !(trimmed !== '' && Number(trimmed) === 0);
}

/** A score as the facts show it: a final ".00" is dropped. */
export function factNumber(text: string): string {
  return text.endsWith('.00') ? text.slice(0, -3) : text;
}

/** "Score 42 / 50 · 84%", with each part only when the outcome has it; null without a score. */
export function scoreLine(result: ExamResult): string | null {
  if (result.score == null) return null;
  let line = `Score ${textForm(result.score)}`;
  if (result.maximum != null) line += ` / ${textForm(result.maximum)}`;
  if (result.percentage != null) line += ` · ${textForm(result.percentage)}%`;
  return line;
}

export type RowState = {
  text: string;
  /** Green with a check mark for a submitted exam, red otherwise. */
  done: boolean;
  /** The card of an exam in progress stands out. */
  highlighted: boolean;
};

/** What a row shows for its caller's label of the latest attempt. */
export function rowState(stateLabel: string): RowState {
  if (stateLabel === 'Not started') return { text: 'not started yet', done: false, highlighted: false };
  if (stateLabel === 'In progress') return { text: 'in progress, continue', done: false, highlighted: true };
  if (stateLabel.startsWith('Submitted')) return { text: 'submitted', done: true, highlighted: false };
  return { text: stateLabel.toLowerCase(), done: false, highlighted: false };
}

/** A list position with at least two digits: 7 gives 07. */
export function rowNumber(number: number): string {
  return String(Math.trunc(number)).padStart(2, '0');
}

/** A detail's label, marked when the detail may stay empty. */
export function fieldLabel(field: ExamField): string {
  return field.required ? field.label : `${field.label} (optional)`;
}
