import { AppButton } from '@/core/design/components/app_button';
import { useMessageBar } from '@/core/widgets/message_bar';
import { useAction } from '@/core/widgets/use_action';

import { runWebsiteAction } from '../logic/website_action';

type WebsiteButtonProps = { label: string; action: () => Promise<unknown> };

/** The detail pages' busy action button, as a rule a signed hand-off to the website. */
export function WebsiteButton({ label, action }: WebsiteButtonProps) {
  const bar = useMessageBar();
  const { busy, run } = useAction();
  const go = () =>
    run(async () => {
      const note = await runWebsiteAction(action);
      if (note != null) bar.show(note);
    });
  return <AppButton label={label} icon="shopping-bag" busy={busy} onPressed={() => void go()} />;
}
