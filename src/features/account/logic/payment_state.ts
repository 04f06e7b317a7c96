export type PaymentState = 'paid' | 'pending' | 'other';

const PAID = new Set(['paid', 'complete', 'completed', 'approved']);
const NEGATIONS = new Set(['not', 'no', 'non']);

const isPaidWord = (word: string) => PAID.has(word);
// "Waiting", "Awaiting payment", "Awaits approval": the word's start says it.
const isPendingWord = (word: string) =>
  word === 'pending' || word.startsWith('wait') || word.startsWith('await');

/**
 * A payment's state from the server's words, matched as whole words so that
 * "Unpaid", "Incomplete" and "Not approved" are not read as paid. The
 * learning tabs and the payments page read a purchase the same way.
 */
export function paymentState(status: string): PaymentState {
  const words = status
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '');
  const says = (matches: (word: string) => boolean) =>
    words.some((word, i) => matches(word) && !(i > 0 && NEGATIONS.has(words[i - 1]!)));
  if (says(isPaidWord)) return 'paid';
  if (says(isPendingWord)) return 'pending';
  return 'other';
}
