import { MessageView } from './state_view';

/** A location the app does not know (a bad id or kind). */
export function NotFoundView() {
  return <MessageView icon="search-off" title="Not found" message="This is no longer available." />;
}
