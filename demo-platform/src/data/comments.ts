// Demo discussions under the articles: a few with replies nested two deep, the rest empty.

export interface DemoComment {
  id: number;
  author: string | null;
  date: string;
  /** HTML, as the platform keeps it: what students typed, escaped. */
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
          text: '<p>The <strong>word race</strong> worked well with my teenagers.</p>',
          replies: [
            {
              id: 2,
              author: 'Tom Ashby',
              date: '3 Dec 2026',
              text: '<p>Glad to hear it. Try it with phrasal verbs next.</p>',
              replies: [
                { id: 3, author: null, date: '4 Dec 2026', text: '<p>Will do, thanks!</p>', replies: [] },
              ],
            },
          ],
        },
        {
          id: 4,
          author: 'Jonas Weber',
          date: '28 Nov 2026',
          text: '<p>How long do you give each game?</p>',
          replies: [],
        },
      ],
    ],
  ]);
}
