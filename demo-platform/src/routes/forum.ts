/*
 * Runs the course forums: reading, asking, replying, voting, deleting, blocking and reporting.
 * Each handler first calls seatOf, which yields either the student's place in the forum or a
 * finished error reply to return at once. Posts are then reached through visible, directly or by
 * way of postOf and repliesOf, so group membership and blocks apply alike to lists, single posts
 * and actions. Questions and replies share one posts array, where a null questionId marks a
 * question. Changes are written straight into the forum object held in the store.
 */
import { demoForums, mentionHtml, REPORT_REASONS, type DemoForum, type DemoPost } from '../data/forum';
import { created, fail, invalid, notFound, ok, text, type Ctx, type Reply } from '../http';
import type { DemoRegistry } from '../registry';
import { enrolledCourse, idParam } from './course';

const forumsOf = (ctx: Ctx) => ctx.store.area('forum', demoForums);

/**
 * What a handler needs once access is settled. Handlers tell it from a Reply by looking for a
 * status key, so this type must not gain a field of that name.
 */
interface Seat {
  forum: DemoForum;
  me: number;
  /** The groups the student is in. */
  groups: DemoForum['groups'];
}

/** The forum of the path's course, for a student in at least one of its groups. */
function seatOf(ctx: Ctx): Seat | Reply {
  const course = enrolledCourse(ctx);
  const forum = course && forumsOf(ctx).find((f) => f.courseId === course.id);
  // Without an enrolled course or an account the answer is not found; an enrolled student whose
  // course has no forum, or who is in none of its groups, gets the 403 below instead.
  if (!course || !ctx.account) return notFound();
  const me = ctx.account.id;
  const groups = forum?.groups.filter((g) => forum.membership[me]?.includes(g.id)) ?? [];
  if (!forum || groups.length === 0)
    return fail(403, 'no_forum_group', 'You are not in a group of this course yet.');
  return { forum, me, groups };
}

/**
 * For a student who has blocked nobody this is a new empty array that is not stored, so a change
 * has to be assigned back to forum.blocked, as the block handler does.
 */
const blockedBy = (seat: Seat) => seat.forum.blocked[seat.me] ?? [];

/**
 * Gives null both for an unknown id and for a person without a name.
 */
const nameOf = (forum: DemoForum, id: number) => forum.people.find((p) => p.id === id)?.name ?? null;

/** Whether the student sees a post: in one of their groups, not by someone they blocked. */
function visible(seat: Seat, post: DemoPost): boolean {
  if (!seat.groups.some((g) => g.id === post.groupId) || blockedBy(seat).includes(post.authorId))
    return false;
  // A reply is seen only if its question is seen too. If student 5 blocks the author of question
  // 40, replies to 40 by other people disappear as well, and a reply whose question is gone stays
  // hidden.
  if (post.questionId == null) return true;
  const question = seat.forum.posts.find((p) => p.id === post.questionId);
  return question != null && visible(seat, question);
}

/**
 * The filter builds a new array, so the detail route can sort the result without reordering the
 * stored posts.
 */
const repliesOf = (seat: Seat, question: DemoPost) =>
  seat.forum.posts.filter((p) => p.questionId === question.id && visible(seat, p));

function entryJson(seat: Seat, post: DemoPost) {
  const json: Record<string, unknown> = {
    id: post.id,
    author_id: post.authorId,
    author: nameOf(seat.forum, post.authorId),
    body_html: post.bodyHtml,
    votes: post.voters.length,
    created_at: post.createdAt,
  };
  // Only questions carry these fields. The count uses the same visibility test as the detail view,
  // so it matches the number of replies the student can open there.
  if (post.questionId == null) {
    json.title = post.title ?? null;
    json.category_id = post.categoryId ?? null;
    json.reply_count = repliesOf(seat, post).length;
  }
  return json;
}

/** The people of a group the student can mention: everyone else with a name. */
function membersJson(seat: Seat, groupId: number) {
  return seat.forum.people
    .filter((p) => p.id !== seat.me && p.name && seat.forum.membership[p.id]?.includes(groupId))
    .map((p) => ({ id: p.id, name: p.name, role: p.role }));
}

const escapeHtml = (value: string) =>
  value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** A post's text as HTML: escaped, in paragraphs, with "@all" and "@Name" marked as mentions. */
function postHtml(seat: Seat, groupId: number, body: string): string {
  const names = membersJson(seat, groupId)
    .map((m) => m.name!)
    .sort((a, b) => b.length - a.length);
  const mark = (line: string) => {
    let out = '';
    let rest = line;
    while (rest !== '') {
      const at = rest.indexOf('@');
      if (at < 0) break;
      out += escapeHtml(rest.slice(0, at));
      rest = rest.slice(at + 1);
      const name = ['all', ...names].find((n) => rest.startsWith(n));
      // When nobody matches, as in "me@home", the "@" is put back as plain text and the scan goes
      // on after it.
      if (name) {
        out += mentionHtml(escapeHtml(name));
        rest = rest.slice(name.length);
      } else out += '@';
    }
    return out + escapeHtml(rest);
  };
  // Two or more line breaks start a new paragraph and a single one becomes a break element. Lines
  // are split before marking, so a mention cannot run across two lines.
  return body
    .split(/\n{2,}/)
    .map((paragraph) => `<p>${paragraph.split('\n').map(mark).join('<br>')}</p>`)
    .join('');
}

/**
 * The floor of 9000 gives a first new id of 9001 even in an empty forum; with a highest id of 9004
 * the next is 9005. Ids are counted per forum.
 */
const nextId = (forum: DemoForum) => Math.max(9000, ...forum.posts.map((p) => p.id)) + 1;

/** The post of the path when the student sees it. */
function postOf(ctx: Ctx, seat: Seat, param: string): DemoPost | null {
  // A hidden post gives null just like a missing one, so callers answer not found for both.
  const id = idParam(ctx.params[param]);
  const post = seat.forum.posts.find((p) => p.id === id);
  return post && visible(seat, post) ? post : null;
}

export function registerForum({ api: router }: DemoRegistry): void {
  router.mine('GET', '/my/courses/:course/forum', (ctx) => {
    const seat = seatOf(ctx);
    if ('status' in seat) return seat;
    const { forum } = seat;
    const asked = ctx.query.get('group');
    // Three outcomes: null when no group was asked for, undefined when the asked one is not among
    // the student's groups, otherwise the group. Only the second is refused.
    let group = asked == null ? null : seat.groups.find((g) => g.id === idParam(asked));
    if (asked != null && !group) return fail(403, 'not_in_group', 'You are not in this forum group.');
    // A student with a single group need not choose. With two or more and none asked for, the
    // reply below has no questions and sets choose_group.
    if (!group && seat.groups.length === 1) group = seat.groups[0]!;
    const blockedPeople = blockedBy(seat).map((id) => ({ id, name: nameOf(forum, id) }));
    if (!group) {
      return ok([], {
        groups: seat.groups,
        categories: [],
        choose_group: true,
        can_post: false,
        selected_group: null,
        members: [],
        blocked_people: blockedPeople,
      });
    }
    const groupId = group.id;
    const category = ctx.query.get('category');
    const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
    // Search runs over the title and over the body with its tags removed, so a tag name does not
    // count as a match. Creation times are ISO strings, whose text order is their time order, and
    // swapping the operands puts the newest question first.
    const questions = forum.posts
      .filter((p) => p.questionId == null && p.groupId === groupId && visible(seat, p))
      .filter((p) => category == null || p.categoryId === idParam(category))
      .filter(
        (p) =>
          search === '' ||
          (p.title ?? '').toLowerCase().includes(search) ||
          p.bodyHtml
            .replace(/<[^>]*>/g, '')
            .toLowerCase()
            .includes(search),
      )
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    return ok(
      questions.map((q) => entryJson(seat, q)),
      {
        groups: seat.groups,
        categories: forum.categories,
        choose_group: false,
        can_post: true,
        selected_group: groupId,
        members: membersJson(seat, groupId),
        blocked_people: blockedPeople,
        can_report: true,
        report_reasons: REPORT_REASONS,
      },
    );
  });

  router.mine('GET', '/my/courses/:course/forum/:question', (ctx) => {
    const seat = seatOf(ctx);
    if ('status' in seat) return seat;
    const question = postOf(ctx, seat, 'question');
    // Replies sit in the same array, so an id that belongs to a reply has to be turned away here.
    if (!question || question.questionId != null) return notFound();
    return ok({
      ...entryJson(seat, question),
      replies: repliesOf(seat, question)
        .sort((a, b) => a.createdAt.localeCompare(b.createdAt))
        .map((r) => entryJson(seat, r)),
      members: membersJson(seat, question.groupId),
      can_report: true,
      report_reasons: REPORT_REASONS,
    });
  });

  router.mine('POST', '/my/courses/:course/forum', (ctx) => {
    const seat = seatOf(ctx);
    if ('status' in seat) return seat;
    const title = text(ctx.body.title).trim();
    const description = text(ctx.body.description).trim();
    // The id is compared as sent, without the conversion that idParam does for addresses, so the
    // string "3" does not match a numeric id 3.
    const category = seat.forum.categories.find((c) => c.id === ctx.body.category);
    // Problems are gathered per field so that one answer can report all of them together.
    const fields: Record<string, string[]> = {};
    if (title === '') fields.title = ['Please give your question a title.'];
    else if (title.length > 255) fields.title = ['The title may not be greater than 255 characters.'];
    if (!category) fields.category = ['Please choose a topic.'];
    if (description === '') fields.description = ['Please explain your question.'];
    else if (description.length > 20000)
      fields.description = ['The description may not be greater than 20000 characters.'];
    let group = seat.groups.length === 1 ? seat.groups[0] : undefined;
    // A group named in the body replaces the default even when it is not one of the student's,
    // which leaves group undefined and leads to the error below.
    if (ctx.body.group != null) group = seat.groups.find((g) => g.id === ctx.body.group);
    if (!group) fields.group = ['Please choose one of your groups.'];
    // Missing group or category has already put an entry in fields; testing them again lets the
    // compiler treat both as present from here on.
    if (Object.keys(fields).length > 0 || !group || !category) return invalid(fields);
    const post: DemoPost = {
      id: nextId(seat.forum),
      questionId: null,
      groupId: group.id,
      authorId: seat.me,
      title,
      categoryId: category.id,
      bodyHtml: postHtml(seat, group.id, description),
      createdAt: new Date().toISOString(),
      voters: [],
    };
    seat.forum.posts.push(post);
    return created({ id: post.id });
  });

  router.mine('POST', '/my/courses/:course/forum/:question/replies', (ctx) => {
    const seat = seatOf(ctx);
    if ('status' in seat) return seat;
    const question = postOf(ctx, seat, 'question');
    if (!question || question.questionId != null) return notFound();
    const description = text(ctx.body.description).trim();
    if (description === '') return invalid({ description: ['Please write your reply.'] });
    if (description.length > 20000)
      return invalid({ description: ['The reply may not be greater than 20000 characters.'] });
    // The reply takes its group from the question, not from the request, so both pass the same
    // group test in visible and mentions are matched against that group's members.
    const reply: DemoPost = {
      id: nextId(seat.forum),
      questionId: question.id,
      groupId: question.groupId,
      authorId: seat.me,
      bodyHtml: postHtml(seat, question.groupId, description),
      createdAt: new Date().toISOString(),
      voters: [],
    };
    seat.forum.posts.push(reply);
    return created({ id: reply.id });
  });

  router.mine('POST', '/my/courses/:course/forum/posts/:post/vote', (ctx) => {
    const seat = seatOf(ctx);
    if ('status' in seat) return seat;
    const post = postOf(ctx, seat, 'post');
    if (!post) return notFound();
    if (post.authorId === seat.me) return fail(403, 'own_post', 'You cannot vote for your own post.');
    // Voting is a toggle. With voters 4 and 7, a call by student 7 leaves only 4 and answers
    // upvoted false with 1 vote; the next call adds 7 again and answers 2.
    const upvoted = !post.voters.includes(seat.me);
    post.voters = upvoted ? [...post.voters, seat.me] : post.voters.filter((id) => id !== seat.me);
    return ok({ upvoted, votes: post.voters.length });
  });

  router.mine('DELETE', '/my/courses/:course/forum/posts/:post', (ctx) => {
    const seat = seatOf(ctx);
    if ('status' in seat) return seat;
    const post = postOf(ctx, seat, 'post');
    if (!post) return notFound();
    // Ownership is tested after visibility, so a post the student cannot see answers not found and
    // not this 403.
    if (post.authorId !== seat.me) return fail(403, 'not_your_post', 'You can only delete your own posts.');
    // A question goes with its replies.
    seat.forum.posts = seat.forum.posts.filter((p) => p.id !== post.id && p.questionId !== post.id);
    return ok({ deleted: true });
  });

  // Builds the handler for both directions: the POST route passes true and the DELETE route false.
  const block = (blocking: boolean) => (ctx: Ctx) => {
    const seat = seatOf(ctx);
    if ('status' in seat) return seat;
    // The person is looked up among the forum's people, not through visible posts, so someone
    // already blocked can still be found and unblocked.
    const person = seat.forum.people.find((p) => p.id === idParam(ctx.params.person));
    if (!person) return notFound();
    if (person.id === seat.me) return invalid({ person: ['You cannot block yourself.'] });
    // The person is taken out first and then added back when blocking, so blocking twice keeps one
    // entry and unblocking someone who was not blocked changes nothing.
    const list = blockedBy(seat).filter((id) => id !== person.id);
    seat.forum.blocked[seat.me] = blocking ? [...list, person.id] : list;
    return ok({ blocked: blocking });
  };
  router.mine('POST', '/my/courses/:course/forum/people/:person/block', block(true));
  router.mine('DELETE', '/my/courses/:course/forum/people/:person/block', block(false));

  router.mine('POST', '/my/courses/:course/forum/posts/:post/report', (ctx) => {
    const seat = seatOf(ctx);
    if ('status' in seat) return seat;
    const post = postOf(ctx, seat, 'post');
    if (!post) return notFound();
    if (post.authorId === seat.me) return invalid({ post: ['You cannot report your own post.'] });
    const reason = text(ctx.body.reason);
    // The reason must equal one of the values sent to the app as report_reasons; a missing one
    // fails as well.
    if (!REPORT_REASONS.some((r) => r.value === reason)) {
      return invalid({ reason: ['Please choose a reason for your report.'] });
    }
    const details = text(ctx.body.details).trim();
    if (details.length > 1000)
      return invalid({ details: ['The details may not be greater than 1000 characters.'] });
    seat.forum.reports.push({
      postId: post.id,
      by: seat.me,
      reason,
      details: details === '' ? null : details,
    });
    return created({ reported: true });
  });
}
