/*
 * Checks how JSON answers become the values of the information pages and of trainer applications,
 * and what two repositories send out. The reader tables call the static readers directly and never
 * touch the client. The other tests queue answers on a fake HTTP client where they need one, call
 * a repository method, then look at the error, the returned value or the recorded requests. Client
 * and InfoRepository are made anew before each test, and the last group builds its
 * CommunityRepository on that same client.
 */
import { ApiFailure } from '@/core/api/api_failure';
import { fakeHttp, type FakeHttp } from '@/test/fake_http';

import { AboutPage, Accreditation, ContactDetails, Faq, InfoRepository } from '../data/info_repository';
import { CommunityRepository } from '@/features/community/data/community_repository';
import { TrainerApplication, UnreadableDocument } from '@/features/community/data/trainer_application';

let http: FakeHttp;
let info: InfoRepository;

beforeEach(() => {
  http = fakeHttp();
  info = new InfoRepository(http.client);
});

describe('readers', () => {
  // Rows hold a function instead of a value, so the read runs inside its own test and a throw is
  // reported against that row, not while the table is being built.
  test.each<[string, () => unknown, unknown]>([
    ['a bare question', () => Faq.fromJson({}), new Faq('', '')],
    ['a number as the question reads as its text', () => Faq.fromJson({ question: 12 }).question, '12'],
    [
      'an accreditation without link or logo',
      () => Accreditation.fromJson({ title: 'Board', link: null }),
      new Accreditation('Board', '', null, null),
    ],
    [
      'paragraphs that are a text give none; a list keeps every item as text',
      () => [
        AboutPage.fromJson({ paragraphs: 'One' }).paragraphs,
        AboutPage.fromJson({ paragraphs: ['One', 3] }).paragraphs,
      ],
      [[], ['One', '3']],
    ],
    [
      'figures keep their order; a figure that is no integer counts 0',
      () => [
        ...AboutPage.fromJson({ statistics: { students: 1200, courses: '86', alumni: 3, x: 1.5 } })
          .statistics,
      ],
      [
        ['students', 1200],
        ['courses', 0],
        ['alumni', 3],
        ['x', 0],
      ],
    ],
    ['no figures give an empty map', () => AboutPage.fromJson({}).statistics.size, 0],
    [
      'contact details: an empty text is a detail; only JSON true opens the form',
      () => ContactDetails.fromJson({ email: '', form_available: 'true' }),
      new ContactDetails('', null, null, null, false),
    ],
  ])('%s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // These fields go through optionalText or statistics, which take the right type or nothing and
  // throw for the rest. Compare `link: null` in the table above, which reads as null.
  test.each<[string, () => unknown]>([
    ['a number as a link', () => Accreditation.fromJson({ link: 5 })],
    ['a list as a logo', () => Accreditation.fromJson({ image_url: [] })],
    ['figures as a list', () => AboutPage.fromJson({ statistics: [1, 2] })],
    ['figures as a text', () => AboutPage.fromJson({ statistics: 'many' })],
    ['a list as the e-mail', () => ContactDetails.fromJson({ email: ['a@b.c'] })],
  ])('%s fails the read', (_, read) => {
    // The function is passed uncalled, because expect has to make the call itself to catch the
    // throw.
    expect(read).toThrow(TypeError);
  });

  test('one bad accreditation fails the whole list, as does an answer that is no list', async () => {
    // The answers are used up in the order of the calls: the list with the bad second entry goes
    // to accreditations(), the object in place of a list to faq().
    http.reply({ json: { data: [{ title: 'Good' }, { title: 'Bad', link: 7 }] } }, { json: { data: {} } });
    await expect(info.accreditations()).rejects.toThrow(TypeError);
    await expect(info.faq()).rejects.toThrow(TypeError);
  });
});

describe('the contact message', () => {
  test('goes with all six keys in order, trimmed, empty ones as ""', async () => {
    // No answer is queued first, since send() reads nothing from the one it gets.
    await info.send({ first: '  Maya ', last: '', email: ' m@q.test ', phone: '', message: ' Hello\n' });
    const request = http.requests[0]!;
    expect(request.method).toBe('post');
    expect(request.url).toBe('/info/contact');
    const body = JSON.parse(request.data as string) as Record<string, string>;
    // Comparing entries as pairs checks the key order too, which toEqual on two objects would
    // ignore.
    expect(Object.entries(body)).toEqual([
      ['first_name', 'Maya'],
      ['last_name', ''],
      ['email', 'm@q.test'],
      ['phone', ''],
      ['message', 'Hello'],
      ['i_agree', '1'],
    ]);
  });

  test('a refusal comes up as the client failure', async () => {
    http.reply({
      status: 422,
      json: { error: { code: 'validation_failed', message: 'Invalid.', fields: { email: ['Bad e-mail.'] } } },
    });
    // send() catches nothing, so the failure built from the 422 answer reaches the caller with its
    // message and fields intact.
    await expect(info.send({ first: 'a', last: '', email: 'b', phone: '', message: 'c' })).rejects.toEqual(
      ApiFailure.invalid('Invalid.', { email: ['Bad e-mail.'] }),
    );
  });
});

describe('trainer applications', () => {
  // Stands in for the file reader the repository is given. The bytes contain the name, so a test
  // can tell from the content which name was passed.
  const read = jest.fn(async (_path: string, name: string) => new Blob([`bytes of ${name}`]));
  let applications: CommunityRepository;
  // Runs after the outer beforeEach, so http is already the new client. mockClear forgets the
  // calls but keeps the reading function.
  beforeEach(() => {
    read.mockClear();
    applications = new CommunityRepository(http.client, read);
  });

  // The constructor takes the trainer flag, the may-apply flag, the note and the statuses, in that
  // order.
  test.each<[string, unknown, TrainerApplication]>([
    ['nothing', {}, new TrainerApplication(false, false, '', [])],
    [
      'statuses: a missing one is Pending, a number its text, a non-object is skipped',
      { can_apply: true, note: 4, applications: [{}, { status: 2 }, 'x', { status: 'Seen' }] },
      new TrainerApplication(false, true, '4', ['Pending', '2', 'Seen']),
    ],
    [
      'applications that are no list',
      { applications: { status: 'x' } },
      new TrainerApplication(false, false, '', []),
    ],
    [
      'flags only from JSON true',
      { already_trainer: 'true', can_apply: 1 },
      new TrainerApplication(false, false, '', []),
    ],
  ])('reads %s', (_, json, expected) => {
    expect(TrainerApplication.fromJson(json as Record<string, unknown>)).toEqual(expected);
  });

  test('with only a phone: three text fields in order and no document part', async () => {
    http.reply({ json: { data: { applications: [{ status: 'Pending' }] } } });
    const answer = await applications.apply('0161', '', '');
    const form = http.requests[0]!.data as FormData;
    expect(http.requests[0]!.url).toBe('/my/instructor-application');
    // The whole form is compared, so a document part would show up as a fourth pair.
    expect([...form.entries()]).toEqual([
      ['phone', '0161'],
      ['address', ''],
      ['message', ''],
    ]);
    expect(answer.statuses).toEqual(['Pending']);
  });

  test('a document goes as the "document" part, named after the path when no name is given', async () => {
    http.reply({ json: { data: {} } }, { json: { data: {} } });
    await applications.apply('1', 'a', 'm', { path: '/cache/cv.pdf', name: 'My CV.pdf' });
    await applications.apply('1', 'a', 'm', { path: '/cache/letter.docx' });
    // Without a name the last segment of the path is used: "/cache/letter.docx" gives
    // "letter.docx".
    const names = http.requests.map((r) => ((r.data as FormData).get('document') as File).name);
    expect(names).toEqual(['My CV.pdf', 'letter.docx']);
    await expect(((http.requests[0]!.data as FormData).get('document') as File).text()).resolves.toBe(
      'bytes of My CV.pdf',
    );
  });

  test('a document that cannot be read stops the application before anything is sent', async () => {
    read.mockRejectedValueOnce(new Error('gone'));
    await expect(applications.apply('1', '', '', { path: '/cache/cv.pdf' })).rejects.toBeInstanceOf(
      UnreadableDocument,
    );
    // An empty request list shows that the document is read before the form is posted.
    expect(http.requests).toHaveLength(0);
  });
});
