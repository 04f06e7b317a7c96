/*
 * Renders the sign-in page with services built on a fake HTTP client and checks that its pictures
 * and fields can be found by their accessible names.
 */
import { render, screen } from '@testing-library/react-native';
import { PortalHost } from '@/core/design/components/portal';

import { Services } from '@/core/root/services';
import { ServicesProvider } from '@/core/root/services_context';
import { fakeHttp } from '@/test/fake_http';
import { PhoneSafeArea } from '@/test/safe_area';

import { SignInScreen } from '../ui/sign_in_screen';

// The page asks for a router as it renders, and no navigator stands around it here.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn(), back: jest.fn() }) }));

test('the pictures are announced by their texts and the fields by the labels above them', () => {
  const http = fakeHttp();
  render(
    <PhoneSafeArea>
      <PortalHost>
        <ServicesProvider services={new Services(http.tokens, () => http.client)}>
          <SignInScreen />
        </ServicesProvider>
      </PortalHost>
    </PhoneSafeArea>,
  );
  for (const name of [
    'The Quillmoor team in front of the centre',
    'Quillmoor Training Centre',
    'Speak English well.',
  ]) {
    expect(screen.getByRole('image', { name })).toBeOnTheScreen();
  }
  // toBe compares identity, so the label must lead to the very field that carries the test ID.
  expect(screen.getByLabelText('Email')).toBe(screen.getByTestId('sign-in-email'));
  expect(screen.getByLabelText('Password')).toBe(screen.getByTestId('sign-in-password'));
  expect(screen.getByRole('button', { name: 'Show password' })).toBeOnTheScreen();
});
