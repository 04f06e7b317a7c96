import { paymentState } from '@/features/account/logic/payment_state';
import type { CourseTask } from '@/features/course/data/course_models';

/** The course's progress clamped to 0..100 and rounded, halves away from zero. */
export function coursePercent(progress: number): number {
  const clamped = Math.min(100, Math.max(0, progress));
  return Math.round(clamped);
}

/** The line of a course's first task still to hand in, or null. */
export function pendingLine(tasks: readonly CourseTask[] | null): string | null {
  const task = tasks?.find((t) => t.canSubmit && (t.submission == null || !t.submission.submitted));
  if (task == null) return null;
  const word = task.kind === 'tp' ? 'TP' : 'assignment';
  return task.deadline != null && task.deadline !== ''
    ? `${word} due ${task.deadline}`
    : `${word} waiting: ${task.title}`;
}

/** A purchase counts as active when its status says, in whole words, that it is paid, complete or approved. */
export function isActivePurchase(status: string): boolean {
  return paymentState(status) === 'paid';
}

export function purchaseLine(date: string, reference: string): string {
  return [date, reference].filter((part) => part !== '').join(' · ');
}

export const LEARNING_TABS = [
  'Courses',
  'Exams',
  'Services',
  'E-books',
  'Bundles',
  'Live classes',
  'Saved',
] as const;
