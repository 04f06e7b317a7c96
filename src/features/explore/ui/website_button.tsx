import { useEffect, useRef, useState } from 'react';

import { AppButton } from '@/core/design/components/app_button';
import { useMessageBar } from '@/core/widgets/message_bar';

import { runWebsiteAction } from '../logic/website_action';

/** The detail pages' busy action button, as a rule a signed hand-off to the website. */
export function WebsiteButton({ label, action }: { label: string; action: () => Promise<unknown> }) {
  const bar = useMessageBar();
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const go = async () => {
    setBusy(true);
    try {
      const note = await runWebsiteAction(action);
      if (note != null) bar.show(note);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };
  return <AppButton label={label} icon="shopping-bag" busy={busy} onPressed={() => void go()} />;
}
