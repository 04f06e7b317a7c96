/** The greeting for the phone's local hour. */
export function greeting(now: Date): string {
  const hour = now.getHours();
  if (hour < 12) return 'Good morning,';
  if (hour >= 18) return 'Good evening,';
  return 'Good afternoon,';
}

/** The student's name split at its first space: the first word, and the rest. */
export function nameParts(name: string): { first: string; rest: string } {
  const space = name.indexOf(' ');
  return space < 0 ? { first: name, rest: '' } : { first: name.slice(0, space), rest: name.slice(space + 1) };
}

export function inboxLabel(count: number): string {
  return count === 0 ? 'Inbox' : `Inbox, ${count} unread`;
}

/** A progress as a whole per cent, halves away from zero. */
export function wholePercent(progress: number): number {
  return Math.sign(progress) * Math.round(Math.abs(progress));
}

export function taskKindLabel(kind: string): string {
  return kind === 'tp' ? 'TEACHING PRACTICE' : 'ASSIGNMENT';
}

/** What the home's numbered sections depend on. */
export interface SectionInputs {
  readonly hasContinueCourse: boolean;
  readonly tasks: number;
  readonly upcoming: number;
  readonly moreCourses: number;
  readonly bundles: number;
  readonly exams: number;
  readonly services: number;
  readonly articles: number;
  readonly accreditations: number;
  readonly faqs: number;
}

export type HomeSection =
  | 'tasks'
  | 'upcoming'
  | 'moreCourses'
  | 'bundles'
  | 'exams'
  | 'services'
  | 'articles'
  | 'accreditations'
  | 'reviews'
  | 'faqs';

/** The headed sections shown, in order, each with its number counted over the shown ones. */
export function numberedSections(inputs: SectionInputs): { section: HomeSection; number: number }[] {
  const shown: [HomeSection, boolean][] = [
    ['tasks', inputs.tasks > 0 && inputs.hasContinueCourse],
    ['upcoming', inputs.upcoming > 0],
    ['moreCourses', inputs.moreCourses > 0],
    ['bundles', inputs.bundles > 0],
    ['exams', inputs.exams > 0],
    ['services', inputs.services > 0],
    ['articles', inputs.articles > 0],
    ['accreditations', inputs.accreditations > 0],
    ['reviews', true],
    ['faqs', inputs.faqs > 0],
  ];
  return shown.filter(([, show]) => show).map(([section], i) => ({ section, number: i + 1 }));
}
