// Demo discussions under the articles: a few with replies nested two deep, the rest empty.

export interface DemoComment {
  id: number;
  author: string | null;
  date: string;
  /** Plain text, as the student wrote it. */
  text: string;
  replies: DemoComment[];
}

/** The comments of each article by its id, newest first. */
export function demoComments(): Map<number, DemoComment[]> {
  return new Map([
    [
      500,
      [
        {
          id: 1,
          author: 'Priya Natarajan',
          date: '2 Dec 2026',
          text: 'The word race worked well with my teenagers.',
          replies: [
            {
              id: 2,
              author: 'Tom Ashby',
              date: '3 Dec 2026',
              text: 'Glad to hear it.\nTry it with phrasal verbs next.',
              replies: [{ id: 3, author: null, date: '4 Dec 2026', text: 'Will do, thanks!', replies: [] }],
            },
          ],
        },
        {
          id: 4,
          author: 'Jonas Weber',
          date: '28 Nov 2026',
          text: 'How long do you give each game?',
          replies: [],
        },
      ],
    ],
  ]);
}
