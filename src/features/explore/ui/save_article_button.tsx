import { AppButton, AppButtonKind } from '@/core/design/components/app_button';
import { useCubit } from '@/core/logic/use_cubit';
import { useServices } from '@/core/root/services_context';
import { useMessageBar } from '@/core/widgets/message_bar';

import type { Article } from '../data/explore_models';
import { toggleSaved } from '../logic/detail_actions';

type SaveArticleButtonProps = { article: Article };

/** Keeps an article on the phone to read later, or takes it out; the button follows the saved list. */
export function SaveArticleButton({ article }: SaveArticleButtonProps) {
  const { saved } = useServices();
  const bar = useMessageBar();
  const isSaved = useCubit(saved).some((entry) => entry.id === article.id);
  return (
    <AppButton
      label={isSaved ? 'In My learning' : 'Add to My learning'}
      icon={isSaved ? 'bookmark' : 'bookmark-add'}
      kind={isSaved ? AppButtonKind.ink : AppButtonKind.primary}
      onPressed={() => void toggleSaved(saved, article).then((note) => bar.show(note))}
    />
  );
}
