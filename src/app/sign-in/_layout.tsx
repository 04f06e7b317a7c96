import JSStack from 'expo-router/js-stack';

import { AppPageTransitions } from '@/core/design/motion';

export default function SignInLayout() {
  return <JSStack screenOptions={{ headerShown: false, ...AppPageTransitions }} />;
}
