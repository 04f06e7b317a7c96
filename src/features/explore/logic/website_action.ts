import { asApiFailure } from '@/core/api/api_failure';
import { describeFailure } from '@/core/widgets/describe_failure';

export const WEBSITE_ONLY = 'This is available on the Quillmoor website.';

/**
 * Runs a website button's action and gives the note to show when it failed,
 * or null. Every error is worded, so a broken answer never goes unreported.
 */
export async function runWebsiteAction(action: () => Promise<unknown>): Promise<string | null> {
  try {
    await action();
    return null;
  } catch (error) {
    const failure = asApiFailure(error);
    if (failure.kind === 'forbidden') return WEBSITE_ONLY;
    return describeFailure(failure).message;
  }
}
