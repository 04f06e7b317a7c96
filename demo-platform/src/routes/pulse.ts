import { invalid, ok, text } from '../http';
import type { DemoRegistry } from '../registry';
import type { DemoStore } from '../store';
import { inboxPulse } from './inbox';

interface PulseArea {
  pushTokens: { accountId: number; token: string; platform: string }[];
}

const area = (store: DemoStore) => store.area<PulseArea>('pulse', () => ({ pushTokens: [] }));

export function registerPulse(registry: DemoRegistry): void {
  const router = registry.api;
  // Read from the inbox's own data, so the counts follow reads and new messages.
  router.mine('GET', '/my/pulse', (ctx) => ok(inboxPulse(ctx.store, ctx.account!.id)));

  router.mine('PUT', '/my/push-token', (ctx) => {
    const token = text(ctx.body.token);
    if (token === '') return invalid({ token: ['The token field is required.'] });
    const pulse = area(ctx.store);
    pulse.pushTokens = pulse.pushTokens.filter((t) => t.token !== token);
    pulse.pushTokens.push({ accountId: ctx.account!.id, token, platform: text(ctx.body.platform) });
    return ok({ registered: true });
  });

  // The controls for new messages and notifications live with the inbox.
  registry.control('GET /pulse/push-tokens', (store) => ({ tokens: area(store).pushTokens }));
}
