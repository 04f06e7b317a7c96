/*
 * Renders the about, accreditations and contact screens and checks what a person can read and
 * press. show() puts a screen in a frame whose services hand out a stubbed repository, so data
 * runs from the stub through the screen's own loading to the queried texts. Router, in-app browser
 * and, for the phone link, Linking are mocked, and the tests read the calls they received. Answers
 * arrive through promises, so settle() has to follow each render and each press that starts a
 * request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import type { ReactNode } from 'react';
import { Linking } from 'react-native';

import { ApiFailure } from '@/core/api/api_failure';
import { Account } from '@/core/auth/account';
import { SessionCubit } from '@/core/auth/session_cubit';
import { Services } from '@/core/root/services';
import { fakeHttp } from '@/test/fake_http';
import { TestFrame } from '@/test/frame';

import { AboutPage, Accreditation, ContactDetails, type InfoRepository } from '../data/info_repository';
import { AboutScreen, AccreditationsScreen, ContactScreen } from '../ui/info_screens';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outside variables only
 * if the name starts with "mock". The object is read when useRouter() is called, by which time it
 * has been set.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

class TestServices extends Services {
  /**
   * Holds just the methods a test's screen calls; the cast below hides the rest from the compiler,
   * so calling a method left out fails at run time.
   */
  stub: Partial<InfoRepository> = {};
  override get info(): InfoRepository {
    return this.stub as InfoRepository;
  }
  override get session(): SessionCubit {
    // show() signs in through this getter and the screen reads the account later, so both must get
    // the same cubit.
    return this.lazy('session', () => new SessionCubit(this.auth));
  }
}

function show(page: ReactNode, stub: Partial<InfoRepository>, account?: Account) {
  const http = fakeHttp();
  const services = new TestServices(http.tokens, () => http.client);
  services.stub = stub;
  // Signing in comes before rendering, so the account is there when the contact form fills its
  // fields.
  if (account) services.session.signedIn(account);
  render(<TestFrame services={services}>{page}</TestFrame>);
  return services;
}

/**
 * An async act lets promises that are already settled run on and applies the state changes they
 * cause.
 */
const settle = () => act(async () => undefined);

// Clears the recorded calls only; the mocks keep their behaviour, so canGoBack still answers true.
beforeEach(() => jest.clearAllMocks());

test('about: a one-word headline is all emphasis, and a figure the app does not know labels itself', async () => {
  // The empty lists are mission, aims and photos, in that order.
  const page = new AboutPage('Quillmoor', ['One'], 'Motto', 'Vision', [], [], [], new Map([['alumni', 40]]));
  show(<AboutScreen />, { about: jest.fn(async () => page) });
  await settle();
  // No lead words: the title is one space and the headline in the accent face.
  expect(screen.getByRole('header', { name: /Quillmoor$/ })).toHaveTextContent(/^\s*Quillmoor$/);
  expect(screen.getByText('40+')).toBeTruthy();
  expect(screen.getByText('alumni')).toBeTruthy();
  expect(screen.queryByText('Our mission')).toBeNull();
  // This heading shows although the aims list is empty, so it does not depend on that list.
  expect(screen.getByText('Our aim')).toBeTruthy();
});

test('accreditations: the count line, and only a web address gets the website button', async () => {
  // Both links are texts, so the model accepts either; it is the screen that leaves out the button
  // for the second.
  const list = [
    new Accreditation('Council', '<p>Teacher training</p>', 'https://council.example/q', null),
    new Accreditation('Board', '<p>Exams</p>', 'javascript:alert(1)', null),
  ];
  show(<AccreditationsScreen />, { accreditations: jest.fn(async () => list) });
  await settle();
  expect(screen.getByText('2 bodies recognise Quillmoor’s courses and teaching.')).toBeTruthy();
  const buttons = screen.getAllByRole('button', { name: 'Find us on their website' });
  expect(buttons).toHaveLength(1);
  fireEvent.press(buttons[0]!);
  expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://council.example/q');
});

test('contact: prefilled from the account, sent when ready, the refusal on one line, then thanks', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // The first send is refused with messages on two fields, the second goes through.
  const send = jest
    .fn()
    .mockRejectedValueOnce(
      ApiFailure.invalid('Invalid.', { email: ['The email is taken.'], message: ['Too short.'] }),
    )
    .mockResolvedValueOnce(undefined);
  const details = new ContactDetails('hi@q.test', '+44 (161) 1', null, null, true);
  show(
    <ContactScreen />,
    { contact: jest.fn(async () => details), send },
    new Account(1, 'Mary Ann Lee', 'm@q.test'),
  );
  await settle();
  expect(screen.getByLabelText('First name')).toHaveDisplayValue('Mary');
  expect(screen.getByLabelText('Last name')).toHaveDisplayValue('Ann Lee');
  expect(screen.getByLabelText('Email')).toHaveDisplayValue('m@q.test');
  fireEvent.press(screen.getByRole('link', { name: /\+44 \(161\) 1/ }));
  // The brackets stay in the text on screen but are dropped from the link.
  expect(open).toHaveBeenCalledWith('tel:+44%20161%201');

  const button = screen.getByRole('button', { name: 'Send message' });
  fireEvent.changeText(screen.getByLabelText('Your message'), 'Hello');
  // Name and email came from the account and the message is typed, so only the unticked box holds
  // the button back.
  expect(button).toBeDisabled();
  fireEvent.press(screen.getByRole('checkbox'));
  expect(button).toBeEnabled();
  fireEvent.press(button);
  await settle();
  expect(screen.getByText('The email is taken.')).toBeTruthy();
  // Only the first message of the first field is shown, here the one for the email.
  expect(screen.queryByText('Too short.')).toBeNull();

  // Pressed again with nothing retyped or reticked: the form keeps its texts and the tick after a
  // refusal.
  fireEvent.press(button);
  await settle();
  expect(send).toHaveBeenLastCalledWith({
    first: 'Mary',
    last: 'Ann Lee',
    email: 'm@q.test',
    phone: '',
    message: 'Hello',
  });
  expect(screen.getByText('Thank you. Quillmoor will contact you soon.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(mockRouter.back).toHaveBeenCalled();
});

test('contact: without the form, the details and the line that says so; a failed load offers a retry', async () => {
  const contact = jest
    .fn()
    .mockRejectedValueOnce(new TypeError('not an object'))
    .mockResolvedValueOnce(new ContactDetails(null, null, '12 Harbour St', null, false));
  show(<ContactScreen />, { contact });
  await settle();
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  // The retry calls contact() again, which now takes the second result of the mock.
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await settle();
  expect(screen.getByText('12 Harbour St')).toBeTruthy();
  // An address is shown as plain text, so with no email or phone there is no link on the page.
  expect(screen.queryByRole('link')).toBeNull();
  expect(
    screen.getByText('The contact form is not available right now. Please use the details above.'),
  ).toBeTruthy();
});
