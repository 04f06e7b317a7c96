export type PaymentState = 'paid' | 'pending' | 'other';

const PAID = new Set(['paid', 'complete', 'completed', 'approved']);
const PENDING = new Set(['pending', 'waiting']);
const NEGATIONS = new Set(['not', 'no', 'non']);

/**
 * A payment's state from the server's words, matched as whole words so that
 * "Unpaid", "Incomplete" and "Not approved" are not read as paid.
 */
export function paymentState(status: string): PaymentState {
  const words = status
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '');
  const says = (set: Set<string>) =>
    words.some((word, i) => set.has(word) && !(i > 0 && NEGATIONS.has(words[i - 1]!)));
  if (says(PAID)) return 'paid';
  if (says(PENDING)) return 'pending';
  return 'other';
}
