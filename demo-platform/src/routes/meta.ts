import { ok, type Router } from '../http';

export function registerMeta(router: Router): void {
  router.open('GET', '/meta', (ctx) =>
    ok({
      update_required: ctx.store.update.required,
      store_url: ctx.store.update.storeUrl,
      latest_version: '1.0.1',
    }),
  );
}
