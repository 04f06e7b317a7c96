import { MessageView } from './state_view';

/** A location whose screen comes with a later part of the app. */
export function NotAvailableYet() {
  return (
    <MessageView icon="update" title="Not available yet" message="This part of Quillmoor is coming soon." />
  );
}

/** A location the app does not know (a bad id or kind). */
export function NotFoundView() {
  return <MessageView icon="search-off" title="Not found" message="This is no longer available." />;
}
