import type { ApiClient } from '../api/api_client';
import { isJsonMap } from '../api/json_read';
import { AppUpdate } from './app_update';

/** Asks the server once whether this build must be updated; never fails. */
export async function checkVersion(api: ApiClient): Promise<void> {
  try {
    const data = (await api.get('/meta')).data;
    if (isJsonMap(data) && data.update_required === true) {
      AppUpdate.demand(typeof data.store_url === 'string' ? data.store_url : null);
    }
  } catch {
    // A 426 has raised the gate through the failure mapping already.
  }
}
