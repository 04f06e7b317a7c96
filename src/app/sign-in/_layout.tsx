/*
 * Lays the sign-in pages out in a JavaScript stack with the app's shared options.
 */
import JSStack from 'expo-router/js-stack';

import { appStackOptions } from '@/core/routing/app_stack_options';
import { pageLayout } from '@/core/widgets/page_boundary';

export default function SignInLayout() {
  return <JSStack screenOptions={appStackOptions} screenLayout={pageLayout} />;
}
