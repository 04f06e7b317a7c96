import { ApiFailure, ServerFault } from '@/core/api/api_failure';
import { Cubit } from '@/core/logic/cubit';
import { LoadCubit } from '@/core/logic/load_cubit';
import { describeFailure, formProblem } from '@/core/widgets/describe_failure';
import type { CourseRepository } from '@/features/course/data/course_repository';
import type {
  ForumChoice,
  ForumEntry,
  ForumMember,
  ForumPage,
  ForumThread,
} from '@/features/course/data/forum';
import { timeLabel } from '@/core/logic/time_label';

/** The key of the forum page's holder: the group and the category, "null" for none. */
export function forumKey(group: number | null, category: number | null): string {
  return `${group ?? 'null'}/${category ?? 'null'}`;
}

export interface ForumFilter {
  group: number | null;
  category: number | null;
  search: string;
}

export interface ForumTabState extends ForumFilter {
  key: string;
  holder: LoadCubit<ForumPage>;
}

/**
 * The forum tab's filter and its page holder. A new group or category makes
 * a new holder that loads from scratch; a search refreshes the one there is.
 */
export class ForumTabCubit extends Cubit<ForumTabState> {
  constructor(
    private readonly courses: Pick<CourseRepository, 'forum'>,
    private readonly courseId: number,
  ) {
    const filter: ForumFilter = { group: null, category: null, search: '' };
    super({ ...filter, key: forumKey(null, null), holder: null as unknown as LoadCubit<ForumPage> });
    this.emit({ ...this.state, holder: this.makeHolder() });
  }

  /** The first page, once the tab is on screen. */
  load = (): Promise<void> => this.state.holder.load();

  private makeHolder(): LoadCubit<ForumPage> {
    // Each run reads the filter as it stands then.
    return new LoadCubit(() => {
      const { group, category, search } = this.state;
      return this.courses.forum(this.courseId, { group, category, search });
    });
  }

  private filter(change: Partial<Pick<ForumFilter, 'group' | 'category'>>): void {
    const next = { ...this.state, ...change };
    const key = forumKey(next.group, next.category);
    if (key === this.state.key) return;
    const old = this.state.holder;
    this.emit({ ...next, key, holder: old });
    const holder = this.makeHolder();
    this.emit({ ...this.state, holder });
    old.close();
    void holder.load();
  }

  setGroup = (group: number | null) => this.filter({ group });
  setCategory = (category: number | null) => this.filter({ category });

  /** The search callback: keeps the list until the new page comes. */
  search = (text: string): void => {
    this.emit({ ...this.state, search: text });
    void this.state.holder.refresh();
  };

  override close(): void {
    this.state.holder.close();
    super.close();
  }
}

/** Whether the page offers "Ask a question". */
export function canAsk(page: ForumPage): boolean {
  return page.canPost && page.categories.length > 0;
}

/** The group the page is about: the page's selected one, else the one the student picked. */
export function currentGroupId(page: ForumPage, picked: number | null): number | null {
  return page.selectedGroup ?? picked;
}

export function currentGroupName(page: ForumPage, picked: number | null): string | null {
  const id = currentGroupId(page, picked);
  return page.groups.find((g) => g.id === id)?.name ?? null;
}

/** "1 reply", "0 replies", "2 replies". */
export function replyCount(count: number): string {
  return `${count} ${count === 1 ? 'reply' : 'replies'}`;
}

/** The author, "Former member" when the account is gone, and, when the post has one, its time, joined by " · ". */
export function byline(entry: ForumEntry): string {
  const author = blockedName(entry.author);
  return entry.createdAt != null ? `${author} · ${timeLabel(entry.createdAt)}` : author;
}

/** The replies header of a question page. */
export function repliesHeader(count: number): string {
  if (count === 0) return 'NO REPLIES YET';
  return `${count} ${count === 1 ? 'REPLY' : 'REPLIES'}`;
}

/** A name, or "this person" when it is blank. */
export function personName(name: string): string {
  return name.trim() === '' ? 'this person' : name;
}

/** A person's name, or "Former member" when it is blank. */
export function blockedName(name: string): string {
  return name.trim() === '' ? 'Former member' : name;
}

export interface PostRights {
  mine: boolean;
  /** Report and block are offered together. */
  canReport: boolean;
}

/** What the student may do with a post; `me` is the signed-in account's id, or null. */
export function postRights(
  thread: Pick<ForumThread, 'canReport'>,
  post: ForumEntry,
  me: number | null,
): PostRights {
  const mine = me != null && post.authorId === me;
  return { mine, canReport: thread.canReport && post.authorId >= 1 && post.authorId !== me };
}

/** Blocking the question's author (on the question or a reply) leaves the page; anyone else reloads it. */
export function blockLeavesPage(thread: ForumThread, post: ForumEntry, isQuestion: boolean): boolean {
  return isQuestion || post.authorId === thread.entry.authorId;
}

/** What the ask page needs of the forum: the categories, the group it posts to and who can be mentioned. */
export interface AskSetup {
  categories: readonly ForumChoice[];
  group: number | null;
  members: readonly ForumMember[];
}

/**
 * What the ask page takes from a forum page it loaded itself: the same setup
 * the forum tab would hand it, or why that forum takes no question from here
 * (a group must be chosen first, or posting is closed).
 */
export function askSetupOf(page: ForumPage): AskSetup | 'chooseGroup' | 'closed' {
  if (page.chooseGroup) return 'chooseGroup';
  if (!canAsk(page)) return 'closed';
  return { categories: page.categories, group: currentGroupId(page, null), members: page.members };
}

export type AskState =
  | { kind: 'editing'; error: string | null }
  | { kind: 'sending' }
  | { kind: 'posted'; id: number }
  /** The question went in but its id could not be read: the page closes with this text. */
  | { kind: 'unreadable'; message: string };

export interface AskForm {
  title: string;
  body: string;
  category: number | null;
}

/** Whether the question can be posted. */
export function askReady(form: AskForm): boolean {
  return form.title.trim() !== '' && form.body.trim() !== '' && form.category != null;
}

/** The ask page's one post. */
export class AskCubit extends Cubit<AskState> {
  constructor(
    private readonly courses: Pick<CourseRepository, 'ask'>,
    private readonly courseId: number,
    private readonly group: number | null,
  ) {
    super({ kind: 'editing', error: null });
  }

  async send(form: AskForm): Promise<void> {
    if (this.state.kind !== 'editing' || !askReady(form) || form.category == null) return;
    this.emit({ kind: 'sending' });
    try {
      const id = await this.courses.ask(this.courseId, {
        title: form.title,
        category: form.category,
        description: form.body,
        group: this.group,
      });
      this.emit({ kind: 'posted', id });
    } catch (error) {
      if (error instanceof ApiFailure) {
        this.emit({ kind: 'editing', error: formProblem(error) });
        return;
      }
      // The server took the question; offering the form again would post it twice.
      this.emit({ kind: 'unreadable', message: describeFailure(new ServerFault('')).message });
    }
  }
}

/** The message of any error of a post action: an `ApiFailure`'s wording, else the server-fault text. */
export function problemOf(error: unknown): string {
  return describeFailure(error instanceof ApiFailure ? error : new ServerFault('')).message;
}

export type ActionOutcome = { ok: true } | { ok: false; message: string };

/**
 * The question page's thread and its post actions. A successful action
 * reloads the thread with the loading view; a failure reloads nothing.
 */
export class ForumThreadCubit extends Cubit<{ sending: boolean }> {
  readonly holder: LoadCubit<ForumThread>;

  constructor(
    private readonly courses: Pick<
      CourseRepository,
      'forumThread' | 'reply' | 'vote' | 'deletePost' | 'blockPerson' | 'reportPost'
    >,
    private readonly courseId: number,
    questionId: number,
  ) {
    super({ sending: false });
    this.holder = new LoadCubit(() => this.courses.forumThread(this.courseId, questionId));
  }

  /** The thread's first load, once the page is on screen. */
  load = (): Promise<void> => this.holder.load();

  private async run(action: () => Promise<unknown>, reload: boolean): Promise<ActionOutcome> {
    try {
      await action();
    } catch (error) {
      return { ok: false, message: problemOf(error) };
    }
    if (reload && !this.isClosed) void this.holder.load();
    return { ok: true };
  }

  vote = (post: ForumEntry) => this.run(() => this.courses.vote(this.courseId, post.id), true);

  /** Sends a reply; the composer's text is kept on failure. */
  async reply(questionId: number, text: string): Promise<ActionOutcome> {
    if (this.state.sending || text.trim() === '') return { ok: false, message: '' };
    this.emit({ sending: true });
    const outcome = await this.run(() => this.courses.reply(this.courseId, questionId, text), true);
    this.emit({ sending: false });
    return outcome;
  }

  /** A reply is deleted and the thread reloads; the question is deleted and the page is to close. */
  deletePost = (post: ForumEntry, isQuestion: boolean) =>
    this.run(() => this.courses.deletePost(this.courseId, post.id), !isQuestion);

  block = (post: ForumEntry, leave: boolean) =>
    this.run(() => this.courses.blockPerson(this.courseId, post.authorId, { block: true }), !leave);

  report = (post: ForumEntry, reason: string, details: string) =>
    this.run(() => this.courses.reportPost(this.courseId, post.id, { reason, details }), false);

  override close(): void {
    this.holder.close();
    super.close();
  }
}
