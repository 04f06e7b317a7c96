import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';

import { Services } from '@/core/root/services';
import { checkVersion } from '@/core/update/check_version';

export default function RootLayout() {
  const [services] = useState(() => new Services());
  useEffect(() => {
    void checkVersion(services.api);
  }, [services]);
  return <Stack screenOptions={{ headerShown: false }} />;
}
