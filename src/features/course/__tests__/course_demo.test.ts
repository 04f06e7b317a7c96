/*
 * Runs the course repository against a demo server that is started once and signed in to once.
 * Nothing is reset between the tests, so what one test writes is there for the next, and their
 * order counts: the first one needs course 102 before any of its lessons has been read. Tests that
 * change the forum mostly put it back themselves, by deleting, voting twice or unblocking. The
 * newcomer test starts a server of its own, so its sign-in does not touch the shared session.
 */
import { Forbidden, Invalid, NotFound } from '@/core/api/api_failure';
import { startDemoHarness, type DemoHarness } from '@/test/loopback';

import type { GroupFiles } from '../data/course_models';
import { CourseRepository } from '../data/course_repository';
import { FileContent, type LessonContent } from '../data/lesson';

let demo: DemoHarness;
let repository: CourseRepository;
beforeAll(async () => {
  demo = await startDemoHarness();
  // The second argument supplies the bytes of an upload. It ignores the path, so the files named
  // in the tests need not exist, and it repeats a short text 500 times: "answer travel blog.docx"
  // has 23 characters, which makes 11,500 bytes.
  repository = new CourseRepository(
    demo.client,
    async (_path, name) => new Blob([`answer ${name}`.repeat(500)]),
  );
  await demo.signIn();
});
afterAll(() => demo.close());

/**
 * Names a lesson's content for the list of kinds below. Files share one class, so they are told
 * apart by their fileKind, as in "file:pdf"; the others go by the name of their class.
 */
const kindOf = (content: LessonContent) =>
  content instanceof FileContent ? `file:${content.fileKind}` : content.constructor.name;

test('a course just begun resumes at its first open lesson, then at the lesson last read', async () => {
  const before = await repository.outline(102);
  expect(before.currentLessonId).toBeNull();
  expect(before.resumeLesson?.id).toBe(1202);
  await repository.lesson(102, 1203);
  // The outline may not show the lesson as current straight after the read, so it is asked again
  // up to 50 times, 5 ms apart. If it never changes, the loop simply ends and the check below
  // fails, because the course would still resume at 1202.
  for (let i = 0; i < 50 && (await repository.outline(102)).currentLessonId == null; i++) {
    await new Promise((r) => setTimeout(r, 5));
  }
  expect((await repository.outline(102)).resumeLesson?.id).toBe(1203);
});

test.each([101, 102])(
  'every lesson of course %i reads, or is refused when it is locked',
  async (courseId) => {
    const outline = await repository.outline(courseId);
    const kinds = new Set<string>();
    for (const section of outline.sections) {
      for (const item of section.lessons) {
        // The request starts before the lock is looked at, because a locked lesson is requested
        // too and has to be refused. Both branches wait for this promise, so a rejection does not
        // go unhandled.
        const reading = repository.lesson(courseId, item.id);
        if (!section.isOpen || item.isLocked) {
          await expect(reading).rejects.toBeInstanceOf(Forbidden);
          continue;
        }
        const lesson = await reading;
        // The lesson must agree with its row in the outline, which was read beforehand.
        expect([lesson.id, lesson.title, lesson.isCompleted]).toEqual([
          item.id,
          item.title,
          item.isCompleted,
        ]);
        kinds.add(kindOf(lesson.content));
      }
    }
    if (courseId === 101) {
      expect(outline.progress.percent).toBe(66);
      // The default sort puts capitals before small letters, so the class names come ahead of the
      // "file:" entries.
      expect([...kinds].sort()).toEqual([
        'EmbeddedPageContent',
        'EmbeddedVideoContent',
        'LinkContent',
        'QuizContent',
        'TextContent',
        'UnavailableContent',
        'VideoContent',
        'file:audio',
        'file:doc',
        'file:image',
        'file:pdf',
        'file:text',
        'file:video',
      ]);
    }
  },
);

test('tasks and every folder of both courses read', async () => {
  // Reads a folder, then its subfolders side by side, and returns all the listings as one flat
  // list with the parent first. Without a folder it starts at the top of the course.
  const walk = async (courseId: number, folder?: number): Promise<GroupFiles[]> => {
    const listing = await repository.groupFiles(courseId, folder);
    const inner = await Promise.all(listing.folders.map((f) => walk(courseId, f.id)));
    return [listing, ...inner.flat()];
  };
  for (const courseId of [101, 102]) {
    const tasks = await repository.tasks(courseId);
    expect(tasks.length).toBeGreaterThan(0);
    const listings = await walk(courseId);
    expect(listings.flatMap((l) => l.files).length).toBeGreaterThan(0);
  }
  const general = await repository.tasks(101);
  expect(general.some((t) => t.submission?.reviewed && t.submission.feedbackUrl)).toBe(true);
  expect(general.filter((t) => t.isTeachingPractice).length).toBeGreaterThan(0);
  await expect(repository.groupFiles(101, 999)).rejects.toBeInstanceOf(NotFound);
});

test('every forum page and question reads', async () => {
  const general = await repository.forum(101);
  expect(general.chooseGroup).toBe(false);
  expect(general.blockedPeople.map((p) => p.name)).toEqual(['']);
  // Course 102 asks for a group to be chosen, so its questions are read through groups 31 and 32
  // below, while the page of course 101 is used as it is.
  const ielts = await repository.forum(102);
  expect(ielts.chooseGroup).toBe(true);
  const pages = [
    general,
    await repository.forum(102, { group: 31 }),
    await repository.forum(102, { group: 32 }),
  ];
  for (const page of pages) {
    for (const entry of page.entries) {
      // An entry does not say which course it came from, so the course is picked by checking
      // whether this is the very page object read for 101.
      const thread = await repository.forumThread(page === general ? 101 : 102, entry.id);
      expect(thread.entry.title).toBe(entry.title);
      // The count shown in the list must match the replies the thread really holds.
      expect(thread.replies).toHaveLength(entry.replyCount);
      expect(thread.reportReasons.length).toBeGreaterThan(0);
    }
  }
  expect(pages.flatMap((p) => p.entries).length).toBeGreaterThan(3);
  const searched = await repository.forum(101, { search: 'decision', category: 4 });
  expect(searched.entries.map((e) => e.id)).toEqual([9010]);
});

test('the newcomer has no courses', async () => {
  const newcomer = await startDemoHarness();
  try {
    await newcomer.signIn('newcomer@quillmoor.test');
    const theirs = new CourseRepository(newcomer.client);
    await expect(theirs.outline(101)).rejects.toBeInstanceOf(NotFound);
    await expect(theirs.forum(101)).rejects.toBeInstanceOf(NotFound);
  } finally {
    // Closed in a finally block so that a failed check does not leave this second server running.
    await newcomer.close();
  }
});

describe('answers', () => {
  test('an upload reports its progress and shows as submitted', async () => {
    const progress: number[] = [];
    await repository.submitTask(101, 703, 'travel blog.docx', '/answers/blog.docx', ' First draft ', (f) =>
      progress.push(f),
    );
    expect(progress.length).toBeGreaterThan(1);
    // The comparison needs a copy: sorting progress itself would reorder the list under test, and
    // it would then equal itself whatever the order had been.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(1);
    const task = (await repository.tasks(101)).find((t) => t.id === 703)!;
    expect(task.submission).toMatchObject({ submitted: true, reviewed: false });
    // The download goes through the address the server gave for the answer and returns the file's
    // name, while the harness keeps the bytes under the key passed here.
    const saved = await demo.client.download(task.submission!.answerUrl!, 'answers/703');
    expect(saved).toBe('travel blog.docx');
    expect(demo.downloads.get('answers/703')?.toString()).toContain('answer travel blog.docx');
  });

  test.each([
    ['a kind that is not allowed', 703, 'setup.exe', Invalid],
    ['a closed task', 713, 'plan.pdf', Forbidden],
  ])('%s is refused', async (_, taskId, name, failure) => {
    // Task 703 accepted a document above, so here it is the file's kind that is refused; with 713
    // it is the task. The two must stay different failures.
    await expect(repository.submitTask(101, taskId, name, '/x', '')).rejects.toBeInstanceOf(failure);
  });
});

describe('forum actions', () => {
  test('asking and replying, with mentions marked by the server', async () => {
    const id = await repository.ask(101, {
      title: 'Past simple or present perfect?',
      category: 3,
      description: 'When do I say "I have been"? @Hannah Whitlock <b>help</b>',
    });
    await repository.reply(101, id, '@all any ideas?');
    const thread = await repository.forumThread(101, id);
    // The server wraps the mention in its own markup and escapes the tags the student typed, so
    // the text of the question cannot add markup.
    expect(thread.entry.bodyHtml).toContain('<span class="forum-mention">@Hannah Whitlock</span>');
    expect(thread.entry.bodyHtml).toContain('&lt;b&gt;help&lt;/b&gt;');
    expect(thread.replies[0]!.bodyHtml).toContain('forum-mention is-all');
    // Removes the question, with its reply, from the forum the later tests read.
    await repository.deletePost(101, id);
    await expect(repository.forumThread(101, id)).rejects.toBeInstanceOf(NotFound);
  });

  test('votes toggle, and the server checks whose post it is', async () => {
    // A vote resolves to whether it now stands, so the second call takes back the first and leaves
    // the post as it was.
    await expect(repository.vote(101, 9011)).resolves.toBe(true);
    await expect(repository.vote(101, 9011)).resolves.toBe(false);
    await expect(repository.vote(101, 9003)).rejects.toBeInstanceOf(Forbidden);
    await expect(repository.deletePost(101, 9002)).rejects.toBeInstanceOf(Forbidden);
    await expect(repository.reportPost(101, 9003, { reason: 'spam', details: '' })).rejects.toBeInstanceOf(
      Invalid,
    );
    // The word "null" sent as text is not a reason. The last call shows that off_topic is accepted
    // with blank details.
    await expect(repository.reportPost(101, 9002, { reason: 'null', details: '' })).rejects.toBeInstanceOf(
      Invalid,
    );
    await repository.reportPost(101, 9002, { reason: 'off_topic', details: ' ' });
  });

  test('blocking hides a person and cannot aim at oneself', async () => {
    await expect(repository.blockPerson(101, 1)).rejects.toBeInstanceOf(Invalid);
    await repository.blockPerson(101, 23);
    expect((await repository.forum(101)).entries.some((e) => e.authorId === 23)).toBe(false);
    // Lifting the block brings the posts back and also restores the forum for whatever runs later.
    await repository.blockPerson(101, 23, { block: false });
    expect((await repository.forum(101)).entries.some((e) => e.authorId === 23)).toBe(true);
  });
});
