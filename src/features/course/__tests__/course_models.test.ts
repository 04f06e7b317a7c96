/*
 * Checks how the course models read the server's JSON, without any server. Small builders produce
 * valid JSON, and each test changes one part of it to see whether the reading still succeeds,
 * fails with a TypeError or gives another value. The outline is read strictly: one wrong field
 * anywhere makes the whole of it fail rather than leaving a gap. The remaining tests cover which
 * lesson a course resumes at, and the reading of tasks and group files.
 */
import type { JsonMap } from '@/core/api/api_response';

import { CourseOutline, CourseTask, GroupFiles, LessonItem } from '../data/course_models';

/**
 * The extra fields are spread last and so win over the defaults. A field set to undefined also
 * replaces its default, which is how the tests make a field missing.
 */
const row = (id: number, extra: JsonMap = {}): JsonMap => ({
  id,
  title: `Lesson ${id}`,
  type: 'text',
  is_completed: false,
  is_locked: false,
  ...extra,
});

/**
 * An override replaces a whole top-level value and is not merged into it, so a case that changes
 * progress has to repeat the fields it wants to keep. An override of sections also wins over the
 * second argument.
 */
function outline(overrides: JsonMap = {}, sections?: JsonMap[]): JsonMap {
  return {
    course: { id: 101, title: 'General English B1' },
    progress: { completed_lessons: 2, total_lessons: 3, percent: 66.7 },
    sections: sections ?? [{ id: 1, title: 'Unit 1', is_open: true, lessons: [row(11), row(12)] }],
    current_lesson_id: 12,
    ...overrides,
  };
}

describe('the strict reading of the outline', () => {
  // Fractions are cut off and not rounded: 66.7 percent reads as 66 and a current lesson of 12.9
  // as 12.
  test('reads a full outline; numbers keep their whole part', () => {
    const read = CourseOutline.fromJson(outline({ current_lesson_id: 12.9 }));
    expect(read.progress.percent).toBe(66);
    expect(read.currentLessonId).toBe(12);
    expect(read.sections[0]!.lessons.map((l) => l.id)).toEqual([11, 12]);
    expect(read.sections[0]!.startsOn).toBeNull();
  });

  test.each<[string, JsonMap]>([
    ['a missing course', { course: undefined }],
    ['a null progress', { progress: null }],
    ['a percent given as text', { progress: { completed_lessons: 2, total_lessons: 3, percent: '66' } }],
    ['a missing total', { progress: { completed_lessons: 2, percent: 66 } }],
    ['a course title that is a number', { course: { id: 101, title: 7 } }],
    ['sections that are not a list', { sections: {} }],
    ['a section that is not an object', { sections: ['Unit 1'] }],
    ['a current lesson given as text', { current_lesson_id: '12' }],
  ])('%s fails the whole outline', (_, overrides) => {
    expect(() => CourseOutline.fromJson(outline(overrides))).toThrow(TypeError);
  });

  // One bad row is enough to fail the outline it sits in. The duration may be left out, as the
  // default row does, but when it is present it must be text.
  test.each<[string, JsonMap]>([
    ['a missing flag', { is_locked: undefined }],
    ['a flag given as text', { is_completed: 'false' }],
    ['a null title', { title: null }],
    ['a duration given as a number', { duration: 15 }],
  ])('a lesson row with %s fails the outline', (_, extra) => {
    const sections = [{ id: 1, title: 'Unit 1', is_open: true, lessons: [row(11, extra)] }];
    expect(() => CourseOutline.fromJson(outline({}, sections))).toThrow(TypeError);
  });

  test('values compare by value and print their fields in order', () => {
    const a = CourseOutline.fromJson(outline());
    expect(a.equals(CourseOutline.fromJson(outline()))).toBe(true);
    expect(a.equals(CourseOutline.fromJson(outline({ current_lesson_id: 11 })))).toBe(false);
    expect(LessonItem.fromJson(row(11, { duration: '5 min' })).toString()).toBe(
      'LessonItem(id: 11, title: Lesson 11, type: text, isCompleted: false, isLocked: false, duration: 5 min)',
    );
    // Writing an outline out and reading it back must give an equal value, so toJson may not lose
    // a field that equals compares.
    expect(CourseOutline.fromJson(a.toJson() as JsonMap).equals(a)).toBe(true);
  });
});

describe('resumeLesson', () => {
  // Numbers the units from 1 and leaves each one open unless the case says otherwise.
  const sections = (...units: { open?: boolean; lessons: JsonMap[] }[]) =>
    units.map((u, i) => ({ id: i + 1, title: `Unit ${i + 1}`, is_open: u.open ?? true, lessons: u.lessons }));
  const done = { is_completed: true };
  const locked = { is_locked: true };

  // Each case holds a name, the overrides, the sections and the expected lesson id. The current
  // lesson wins even when it is done, as 22 is. Without a usable current lesson the search takes
  // the first one neither done nor locked: with 11 done and 12 locked, that is 13. A closed
  // section is not skipped, so 21 is found through the flags of its own row.
  test.each<[string, JsonMap, JsonMap[], number | null]>([
    [
      'the current lesson, in a later section',
      { current_lesson_id: 22 },
      sections({ lessons: [row(11)] }, { lessons: [row(21), row(22, done)] }),
      22,
    ],
    [
      'the first open lesson when there is no current one',
      { current_lesson_id: null },
      sections({ lessons: [row(11, done), row(12, locked), row(13)] }),
      13,
    ],
    [
      'the first open lesson when the current one is absent',
      {},
      sections({ lessons: [row(11, done), row(12)] }),
      12,
    ],
    [
      'the first open lesson when the current one is not in the outline',
      { current_lesson_id: 99 },
      sections({ lessons: [row(11)] }),
      11,
    ],
    [
      'a lesson of a closed section, which does not count',
      { current_lesson_id: null },
      sections({ lessons: [row(11, done)] }, { open: false, lessons: [row(21)] }),
      21,
    ],
    [
      'none when everything is done or locked',
      { current_lesson_id: null },
      sections({ lessons: [row(11, done), row(12, locked)] }),
      null,
    ],
  ])('%s', (_, overrides, units, expected) => {
    // The default current lesson, 12, is removed before the overrides apply. Otherwise the case
    // with empty overrides, which also expects 12, would pass without ever reaching the search for
    // an open lesson.
    const read = CourseOutline.fromJson(outline({ current_lesson_id: undefined, ...overrides }, units));
    expect(read.resumeLesson?.id ?? null).toBe(expected);
  });
});

describe('tasks and group files', () => {
  const task = (extra: JsonMap = {}): JsonMap => ({
    id: 701,
    kind: 'assignment',
    title: 'Describe your daily routine',
    can_submit: true,
    ...extra,
  });

  test('a task without or with a null submission has none; kind "tp" is teaching practice', () => {
    expect(CourseTask.fromJson(task()).submission).toBeNull();
    expect(CourseTask.fromJson(task({ submission: null })).submission).toBeNull();
    expect(CourseTask.fromJson(task({ kind: 'tp' })).isTeachingPractice).toBe(true);
    // The kind is compared exactly, so capitals do not count as teaching practice.
    expect(CourseTask.fromJson(task({ kind: 'TP' })).isTeachingPractice).toBe(false);
    const reviewed = CourseTask.fromJson(
      task({ submission: { id: 5, submitted: true, reviewed: true, marks: '8', review_status: 'pass' } }),
    );
    expect(reviewed.submission?.marks).toBe('8');
  });

  // Marks are text in both places, so a bare number is refused even though it could be printed. A
  // submission may be null or left out, but one that is present has to be complete.
  test.each<[string, JsonMap]>([
    ['maximum marks given as a number', { maximum_marks: 10 }],
    ['marks given as a number', { submission: { id: 5, submitted: true, reviewed: true, marks: 8 } }],
    ['a submission without its flags', { submission: { id: 5 } }],
    ['a submission that is not an object', { submission: 'yes' }],
  ])('%s fails the task', (_, extra) => {
    expect(() => CourseTask.fromJson(task(extra))).toThrow(TypeError);
  });

  test('a listing needs both lists; a file size is optional', () => {
    const listing = GroupFiles.fromJson({
      folders: [{ id: 41, name: 'Unit handouts', items: 2 }],
      files: [{ id: 601, title: 'Plan', url: 'https://x.test/f', size_bytes: 1024.5 }],
    });
    // The size loses its fraction as the other numbers do, and a file without an extension reads
    // as null instead of failing.
    expect(listing.files[0]!.sizeBytes).toBe(1024);
    expect(listing.files[0]!.extension).toBeNull();
    expect(() => GroupFiles.fromJson({ folders: [] })).toThrow(TypeError);
  });
});
