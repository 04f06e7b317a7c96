/*
 * Answers GET /meta with the update settings held in the store and a fixed latest version.
 */
import { ok } from '../http';
import type { DemoRegistry } from '../registry';

export function registerMeta({ api: router }: DemoRegistry): void {
  router.open('GET', '/meta', (ctx) =>
    ok({
      update_required: ctx.store.update.required,
      store_url: ctx.store.update.storeUrl,
      latest_version: '1.0.1',
    }),
  );
}
