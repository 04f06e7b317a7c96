/*
 * Renders the text, heading, field and card components and checks what a user would meet: visible
 * text, accessibility labels, key styles and where a pressed link leads. Links are followed
 * through two openers, the mocked in-app browser and a spy on the system's `Linking`, so no real
 * browser starts. The in-app mock and the reduced-motion flag are module-wide state, put back
 * before each test, while the `Linking` spies are made and restored inside the tests that use
 * them. Tables of cases cover the rules that choose one look or one opener over another.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { useState } from 'react';
import { Linking, StyleSheet, Text } from 'react-native';

import { PortalHost } from '@/core/design/components/portal';

import { config } from '@/core/config/config';
import { ValueNotifier } from '@/core/logic/value_notifier';
import { Services } from '@/core/root/services';
import { TestFrame } from '@/test/frame';
import { PhoneSafeArea } from '@/test/safe_area';

import { ChapterHeading, Heading } from '../components/headings';
import { inkRules, PageHeader } from '../components/ink_header';
import { MediaCard, WidePicture } from '../components/media_card';
import { PasswordField } from '../components/password_field';
import { LINK_FAILED, openRichTextLink, RichTextView } from '../components/rich_text_view';
import { palette } from '../palette';
import { reducedMotion } from '../reduced_motion';

// Jest lifts this call above the imports, so the components under test also receive the mocked
// module. The mock resolves at once, as if the reader had closed the browser, so code that awaits
// it can finish.
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'dismiss' })),
}));
// Icon fonts load asynchronously; the glyphs are not what these tests look at.
const openBrowser = jest.mocked(WebBrowser.openBrowserAsync);

// The browser mock lives as long as the module, so without clearing, calls from one test would
// count in the next. `mockClear` forgets the calls but keeps the resolving implementation.
beforeEach(() => {
  openBrowser.mockClear();
  reducedMotion.value = false;
});

describe('RichTextView', () => {
  const html = [
    '<p>Read <a href="HTTPS://example.org/tips">the tips</a>,',
    ' <a href="mailto:team@quillmoor.test">mail us</a>,',
    ' <a href="tel:+441234567">call us</a> or',
    ` <a href="${config.site}/articles/1">our article</a>.</p>`,
    '<p>Two <a href="http://elsewhere.test/">plain</a></p>',
  ].join('');

  // All five links are pressed, so the mail and phone links prove themselves by leaving no call in
  // either list. The calls must also come in the order of the presses: the tips before our
  // article.
  test('https and the site open in the in-app browser, other http in the system one, the rest nothing', async () => {
    const system = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<RichTextView html={html} />);
    expect(screen.getByText('Read', { exact: false })).toBeOnTheScreen();
    for (const label of ['mail us', 'call us', 'the tips', 'our article', 'plain']) {
      fireEvent.press(screen.getByText(label));
    }
    // The press handlers start asynchronous work that the presses do not wait for; this empty
    // `act` lets pending promises settle before the calls are read.
    await act(async () => undefined);
    // The first link is written with an upper-case scheme, so addresses are lower-cased and the
    // check holds whether or not the case was kept. The expected site address is not lowered, so
    // `config.site` has to be lower case here.
    expect(openBrowser.mock.calls.map(([address]) => address.toLowerCase())).toEqual([
      'https://example.org/tips',
      `${config.site}/articles/1`,
    ]);
    expect(system.mock.calls).toEqual([['http://elsewhere.test/']]);
    system.mockRestore();
  });

  // A `null` means that neither opener may run. A space or a control character is enough to refuse
  // an otherwise plain http address, and a relative path is refused too.
  test.each<[string, 'in app' | 'system' | null]>([
    ['https://example.org/a', 'in app'],
    ['HTTP://Elsewhere.test/a', 'system'],
    ['http://elsewhere.test/a b', null],
    ['http://elsewhere.test/\u0007', null],
    ['javascript:alert(1)', null],
    ['mailto:team@quillmoor.test', null],
    ['/relative/path', null],
  ])('the link %p opens %s', async (href, where) => {
    const opened: string[] = [];
    // `void` drops the number that `push` returns, so the opener resolves to undefined.
    const record = (name: string) => async () => void opened.push(name);
    // The result is true in every row, even where nothing opens, so true does not tell a caller
    // that a browser was started.
    expect(await openRichTextLink(href, { inApp: record('in app'), system: record('system') })).toBe(true);
    expect(opened).toEqual(where == null ? [] : [where]);
  });

  test('a link that cannot open says so in the message bar', async () => {
    const system = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    render(
      <TestFrame services={new Services()}>
        <RichTextView html={'<p><a href="http://elsewhere.test/">plain</a></p>'} />
      </TestFrame>,
    );
    fireEvent.press(screen.getByText('plain'));
    // The message appears only after the rejected promise has been handled, which is later than
    // the press, so `findByText` waits for it.
    expect(await screen.findByText(LINK_FAILED)).toBeOnTheScreen();
    system.mockRestore();
  });

  test.each([
    ['forum-mention is-all', { fontWeight: '700', color: '#CC2A1D', backgroundColor: '#FDECEA' }],
    ['forum-mention', { fontWeight: '700', color: '#214E96', backgroundColor: '#EAF1FB' }],
  ])('a mention with classes "%s" is tinted', (classes, look) => {
    render(<RichTextView html={`<p>Hi <span class="${classes}">@everyone</span></p>`} />);
    expect(screen.getByText('@everyone')).toHaveStyle(look);
  });

  // The red look needs both classes together. The two properties are checked apart because a
  // single negative check on both would still pass if just one of them were applied.
  test('"is-all" alone gets no extra style', () => {
    render(<RichTextView html={'<p>Hi <span class="is-all">@everyone</span></p>'} />);
    expect(screen.getByText('@everyone')).not.toHaveStyle({ backgroundColor: '#FDECEA' });
    expect(screen.getByText('@everyone')).not.toHaveStyle({ fontWeight: '700' });
  });
});

describe('PasswordField', () => {
  function Form() {
    // The initialiser makes one notifier and keeps it across renders; a new one on each render
    // would drop the typed text.
    const [controller] = useState(() => new ValueNotifier(''));
    return (
      <PortalHost>
        <PasswordField controller={controller} label="Password" testID="password" showLock />
      </PortalHost>
    );
  }

  test('starts hidden; the eye shows the text and then hides it again', () => {
    render(<Form />);
    fireEvent.changeText(screen.getByTestId('password'), 'learn-english');
    expect(screen.getByTestId('password')).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByTestId('password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByTestId('password')).toHaveDisplayValue('learn-english');
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByTestId('password')).toHaveProp('secureTextEntry', true);
  });

  test('shows the error text under the field', () => {
    const controller = new ValueNotifier('');
    render(
      <PortalHost>
        <PasswordField controller={controller} label="Password" errorText="The password is wrong." />
      </PortalHost>,
    );
    expect(screen.getByText('The password is wrong.')).toBeOnTheScreen();
  });

  // The second field has an empty label of its own and takes its name from the text whose
  // `nativeID` matches `labelledBy`. `toBe` asks for the very same element, not merely an equal
  // one.
  test('is named by its floating label, or by the label the form shows above it', () => {
    const controller = new ValueNotifier('');
    render(
      <PortalHost>
        <PasswordField controller={controller} label="Confirm password" testID="floating" />
        <Text nativeID="above">Password</Text>
        <PasswordField controller={controller} label="" labelledBy="above" testID="below" />
      </PortalHost>,
    );
    expect(screen.getByLabelText('Confirm password')).toBe(screen.getByTestId('floating'));
    expect(screen.getByLabelText('Password')).toBe(screen.getByTestId('below'));
  });
});

describe('headings', () => {
  // Numbers are padded to at least two digits, so 7 becomes 07, while 123 is neither padded nor
  // cut.
  test.each([
    [7, '07'],
    [12, '12'],
    [123, '123'],
  ])('chapter %i is numbered %s', (number, text) => {
    render(<ChapterHeading number={number} lead="Your" accent="courses" />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('a heading without accent adds no trailing space', () => {
    render(<Heading lead="Inbox" />);
    expect(screen.getByRole('header')).toHaveTextContent('Inbox', { exact: true });
  });

  test('the accent takes the heading size, yellow on dark', () => {
    render(<Heading lead="Welcome" accent="back" onDark />);
    expect(screen.getByText('back')).toHaveStyle({ color: palette.yellow, fontSize: 21 });
    expect(screen.getByRole('header')).toHaveTextContent('Welcome back');
  });

  // Rules fall at multiples of 34 below the height. At 102 the third would land exactly on the
  // bottom edge, and it is left out.
  test('an ink panel 100 px high has rules at 34 and 68', () => {
    expect(inkRules(100)).toEqual([34, 68]);
    expect(inkRules(102)).toEqual([34, 68]);
  });
});

describe('MediaCard bottom row', () => {
  // `as const` keeps the icon as the literal 'school'; widened to a string it would no longer fit
  // the icon name type.
  const base = { title: 'IELTS Speaking', icon: 'school' as const };
  test.each([
    {
      name: 'pills win over facts and note',
      props: {
        pills: [{ icon: 'star' as const, text: 'New', color: palette.red }],
        facts: [{ icon: 'schedule' as const, text: '6 weeks' }],
        note: 'Self-paced',
      },
      shows: 'New',
      hides: ['6 weeks', 'Self-paced'],
    },
    {
      name: 'facts win over the note',
      props: { facts: [{ icon: 'schedule' as const, text: '6 weeks' }], note: 'Self-paced' },
      shows: '6 weeks',
      hides: ['Self-paced'],
    },
    { name: 'the note shows alone', props: { note: 'Self-paced' }, shows: 'Self-paced', hides: [] },
  ])('$name', ({ props, shows, hides }) => {
    render(<MediaCard {...base} {...props} />);
    expect(screen.getByText(shows)).toBeOnTheScreen();
    // `queryByText` gives null for absent text where `getByText` would throw. In the last row the
    // list is empty and nothing is checked.
    for (const text of hides) expect(screen.queryByText(text)).toBeNull();
  });

  // The old price shows only beside a real new price: FREE hides it, and so does a price made of
  // spaces, which counts as no price and brings the arrow instead of a tag.
  test.each([
    { price: 'FREE', oldPrice: '£40', tag: 'FREE', color: palette.white, struck: false, arrow: false },
    { price: '£25', oldPrice: '£40', tag: '£25', color: palette.navy, struck: true, arrow: false },
    { price: '   ', oldPrice: '£40', tag: null, color: null, struck: false, arrow: true },
  ])('price $price', ({ price, oldPrice, tag, color, struck, arrow }) => {
    render(<MediaCard {...base} price={price} oldPrice={oldPrice} />);
    // The colour is null only in the row whose tag is null, so the non-null assertion holds behind
    // this check.
    if (tag != null) expect(screen.getByText(tag)).toHaveStyle({ color: color! });
    expect(screen.queryByText('£40') != null).toBe(struck);
    expect(screen.queryByTestId('media-card-arrow') != null).toBe(arrow);
  });

  test('a card with nothing for the row shows an empty note line', () => {
    render(<MediaCard {...base} />);
    // `getByTestId` throws when nothing matches, so the line must be rendered even though it has
    // no text.
    expect(screen.getByTestId('media-card-note')).toHaveTextContent('', { exact: true });
  });
});

test('a wide picture whose load failed tries again when its address changes', () => {
  const view = render(<WidePicture url="https://cdn.example/a.jpg" icon="school" />);
  fireEvent(screen.getByTestId('wide-picture'), 'error', { nativeEvent: { error: 'broken' } });
  expect(screen.getByTestId('wide-picture-fallback')).toBeTruthy();
  // Rerendering keeps the same component instance, so a failure remembered without regard to the
  // address would leave the fallback in place for the new picture.
  view.rerender(<WidePicture url="https://cdn.example/b.jpg" icon="school" />);
  expect(screen.getByTestId('wide-picture').props.source).toMatchObject([
    { uri: 'https://cdn.example/b.jpg' },
  ]);
});

test('the page header subtitle sits 4 px below the heading', () => {
  render(
    <PhoneSafeArea>
      <PageHeader lead="My" accent="learning" subtitle="Pick up where you left off" />
    </PhoneSafeArea>,
  );
  // Flattening merges nested style arrays into one object, and `toMatchObject` leaves the other
  // properties free.
  expect(StyleSheet.flatten(screen.getByText('Pick up where you left off').props.style)).toMatchObject({
    marginTop: 4,
  });
});
