import JSStack from 'expo-router/js-stack';

import { appStackOptions } from '@/core/routing/stack_options';

export default function SignInLayout() {
  return <JSStack screenOptions={appStackOptions} />;
}
