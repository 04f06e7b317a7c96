import { demoForums } from '../data/forum';
import type { DemoContent } from '../data/courses';
import type { DemoRegistry } from '../registry';
import { areaIn, lessonsOf } from './course';

/**
 * Test controls that put hostile content where the app shows it, as a
 * tampered platform would send it: a lesson's content (a picture address
 * written to mislead) and a forum post's body (markup nested thousands deep).
 */
export function registerHostileContent(registry: DemoRegistry): void {
  registry.control('POST /hostile/lesson', (store, body) => {
    const lesson = areaIn(store)
      .courses.flatMap(lessonsOf)
      .find((l) => l.id === body.lesson);
    const content = body.content;
    if (!lesson || content == null || typeof content !== 'object') return { ok: false };
    lesson.content = content as DemoContent;
    return { ok: true };
  });

  registry.control('POST /hostile/forum-post', (store, body) => {
    const post = store
      .area('forum', demoForums)
      .flatMap((forum) => forum.posts)
      .find((p) => p.id === body.post);
    if (!post || typeof body.html !== 'string') return { ok: false };
    post.bodyHtml = body.html;
    return { ok: true };
  });
}
