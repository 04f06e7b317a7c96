/*
 * Checks which links yield a YouTube video id and which yield null.
 */
import { youtubeVideoId } from '../data/youtube_video';

test.each<[string, string | null]>([
  ['https://www.youtube.com/watch?v=qM7bTf3kR2w', 'qM7bTf3kR2w'],
  ['https://youtube.com/watch?feature=share&v=qM7bTf3kR2w', 'qM7bTf3kR2w'],
  ['https://m.youtube.com/watch?v=qM7bTf3kR2w', 'qM7bTf3kR2w'],
  ['https://www.youtube.com/embed/qM7bTf3kR2w?rel=0', 'qM7bTf3kR2w'],
  ['https://www.youtube-nocookie.com/embed/qM7bTf3kR2w', 'qM7bTf3kR2w'],
  ['https://WWW.YouTube.com/embed/qM7bTf3kR2w', 'qM7bTf3kR2w'],
  ['https://youtu.be/Lp3xW9aZk0Q?t=42', 'Lp3xW9aZk0Q'],
  ['https://www.youtube.com/watch?v=abcde', null],
  ['https://www.youtube.com/embed', null],
  ['https://www.youtube.com/embed/qM7b%20f3kR2w', null],
  ['https://youtu.be/', null],
  ['https://youtu.be', null],
  ['youtube.com/watch?v=qM7bTf3kR2w', null],
  ['https://player.vimeo.com/video/271836450', null],
  ['https://www.youtube.com.evil.test/watch?v=qM7bTf3kR2w', null],
  ['https://youtube.www.com/watch?v=qM7bTf3kR2w', null],
  ['https://m.youtube.www.com/watch?v=qM7bTf3kR2w', null],
  ['https://youtu.www.be/Lp3xW9aZk0Q', null],
  ['https://www.www.youtube.com/watch?v=qM7bTf3kR2w', null],
  ['https://www.youtube.com/watch?v=' + 'a'.repeat(21), null],
  ['not a link', null],
])('%s gives %s', (link, id) => {
  expect(youtubeVideoId(link)).toBe(id);
});
