/*
 * Takes a student from the app to a website page through a link that works once. The API route
 * checks the purpose and target, keeps them with the account under a random token in the store,
 * and answers with the link. Opening the link needs only that token: it finds the record, removes
 * it and shows the page for the account that asked.
 */
import crypto from 'node:crypto';

import { invalid, ok, text, type Reply } from '../http';
import type { DemoRegistry } from '../registry';
import type { DemoStore } from '../store';

/** The website pages that a signed hand-off can lead to, by purpose. */
const PURPOSES: Record<string, { title: string; line: (target: number | null) => string }> = {
  purchases: { title: 'Receipts and invoices', line: () => 'Your receipts and invoices for every order.' },
  cart_add: {
    title: 'Your cart',
    line: (target) => `Course ${target ?? '?'} has been added to your cart.`,
  },
  instructor_application: {
    title: 'Teach with Quillmoor',
    line: () => 'Tell us about your teaching experience and the levels you teach.',
  },
  live_classes: { title: 'My live classes', line: () => 'Your booked live classes and their join links.' },
  live_class: {
    title: 'Live class',
    line: (target) => `Joining live class ${target ?? '?'}. Your seat is reserved.`,
  },
  bundles: { title: 'My bundles', line: () => 'The course bundles you own.' },
  ebook: { title: 'E-book', line: (target) => `E-book ${target ?? '?'} is ready to read.` },
};

interface HandOff {
  accountId: number;
  purpose: string;
  target: number | null;
  expiresAt: number;
}

/**
 * 5 × 60,000 = 300,000 ms, counted from the moment the link is made.
 */
const LIFETIME_MS = 5 * 60_000;
const handOffsOf = (store: DemoStore) => store.area('webHandoffs', () => new Map<string, HandOff>());

const escape = (value: string) => value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Escapes the title but puts the body in as ready HTML, so callers must escape the values they
 * place in it.
 */
function page(status: number, title: string, body: string): Reply {
  return {
    status,
    contentType: 'text/html; charset=utf-8',
    raw: `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(title)} · Quillmoor</title></head><body style="font-family: sans-serif; margin: 2rem; color: #14274a"><h1>${escape(title)}</h1>${body}</body></html>`,
  };
}

// The page a one-time link opens: it works once, for a few minutes.
function openHandOff(store: DemoStore, query: URLSearchParams): Reply {
  const token = query.get('token') ?? '';
  const handOffs = handOffsOf(store);
  const handOff = handOffs.get(token);
  if (!handOff) return page(410, 'Link expired', '<p>This link has already been used or has expired.</p>');
  // Removed before the expiry check, so a late opening clears the record too and each later one
  // finds nothing.
  handOffs.delete(token);
  if (Date.now() > handOff.expiresAt) {
    return page(410, 'Link expired', '<p>This link has already been used or has expired.</p>');
  }
  const account = store.accountById(handOff.accountId);
  // Always found, because the API route stores only purposes that are keys of PURPOSES.
  const purpose = PURPOSES[handOff.purpose]!;
  const who = account ? `${account.firstName} ${account.lastName} (${account.email})` : 'unknown';
  return page(
    200,
    purpose.title,
    `<p data-purpose="${escape(handOff.purpose)}">${escape(purpose.line(handOff.target))}</p><p>Signed in as <strong data-account>${escape(who)}</strong></p>`,
  );
}

export function registerWebHandoff(registry: DemoRegistry): void {
  registry.page('/web-handoff/open', openHandOff);
  const router = registry.api;
  router.mine('POST', '/web-handoff', (ctx) => {
    const purpose = text(ctx.body.purpose);
    if (purpose === '') return invalid({ purpose: ['The purpose field is required.'] });
    // Own keys only, so an inherited name such as 'constructor' is refused.
    if (!Object.hasOwn(PURPOSES, purpose)) return invalid({ purpose: ['The selected purpose is invalid.'] });
    const rawTarget = ctx.body.target;
    // The target is optional: leaving it out and sending null both store null. The text '7' is
    // refused, since only a real number passes.
    if (rawTarget !== undefined && rawTarget !== null && !Number.isInteger(rawTarget)) {
      return invalid({ target: ['The target must be an integer.'] });
    }
    // 24 random bytes make 32 base64url characters, which can stand in the query without encoding.
    const token = crypto.randomBytes(24).toString('base64url');
    handOffsOf(ctx.store).set(token, {
      accountId: ctx.account!.id,
      purpose,
      target: typeof rawTarget === 'number' ? rawTarget : null,
      expiresAt: Date.now() + LIFETIME_MS,
    });
    return ok({ url: `${ctx.site}/web-handoff/open?token=${token}` });
  });
}
