import type { IconName } from '@/core/design/components/app_icon';

import type { ContactDetails } from '../data/info_repository';
import type { TrainerApplication } from '@/features/community/data/trainer_application';

/** A headline split at its last space: the lead words, then the word in the accent face. */
export function splitHeadline(headline: string): { lead: string; emphasis: string } {
  const at = headline.lastIndexOf(' ');
  return at < 0
    ? { lead: '', emphasis: headline }
    : { lead: headline.slice(0, at), emphasis: headline.slice(at + 1) };
}

const STATISTICS: Record<string, { label: string; icon: IconName }> = {
  students: { label: 'Students', icon: 'group' },
  courses: { label: 'Premium courses', icon: 'school' },
  instructors: { label: 'Educators', icon: 'presenter' },
  services: { label: 'Services', icon: 'support-agent' },
};

/** The label and icon of one figure of the about page; a key the app does not know labels itself. */
export function statisticLook(key: string): { label: string; icon: IconName } {
  return Object.prototype.hasOwnProperty.call(STATISTICS, key)
    ? STATISTICS[key]!
    : { label: key, icon: 'check-circle-outline' };
}

export function accreditationsLine(count: number): string {
  return `${count} bodies recognise Quillmoor’s courses and teaching.`;
}

/**
 * A mail link to an address from the server. Each side of the "@" is encoded,
 * so an address cannot carry a subject, copies or a body into the mail app.
 */
export function mailtoLink(email: string): string | null {
  const address = email.trim();
  if (address === '') return null;
  const at = address.lastIndexOf('@');
  const encoded =
    at < 0
      ? encodeURIComponent(address)
      : `${encodeURIComponent(address.slice(0, at))}@${encodeURIComponent(address.slice(at + 1))}`;
  return `mailto:${encoded}`;
}

/** A dialling link keeping only "+", digits and spaces of the number; none without a digit. */
export function telLink(phone: string): string | null {
  const number = phone.replace(/[^+\d ]/g, '').trim();
  if (!/\d/.test(number)) return null;
  return `tel:${number.replace(/ +/g, '%20')}`;
}

export interface ContactTileModel {
  label: string;
  icon: IconName;
  value: string;
  link: string | null;
}

/** One tile per detail that is present, in the page's order; only mail and phone link anywhere. */
export function contactTiles(details: ContactDetails): ContactTileModel[] {
  const tiles: ContactTileModel[] = [];
  if (details.email != null)
    tiles.push({
      label: 'Email',
      icon: 'mail-outline',
      value: details.email,
      link: mailtoLink(details.email),
    });
  if (details.phone != null)
    tiles.push({ label: 'Phone', icon: 'phone-in-talk', value: details.phone, link: telLink(details.phone) });
  if (details.address != null)
    tiles.push({ label: 'Address', icon: 'place', value: details.address, link: null });
  if (details.officeHours != null)
    tiles.push({ label: 'Office hours', icon: 'schedule-outline', value: details.officeHours, link: null });
  return tiles;
}

/** The contact form's first inputs from the signed-in account: the first word, then the rest. */
export function contactPrefill(account: { name: string; email: string } | null): {
  first: string;
  last: string;
  email: string;
} {
  if (account == null) return { first: '', last: '', email: '' };
  const [first = '', ...rest] = account.name.split(' ');
  return { first, last: rest.join(' '), email: account.email };
}

/** The contact form can be sent with a first name, an e-mail, a message and the box ticked. */
export function contactReady(
  texts: { first: string; email: string; message: string },
  agreed: boolean,
): boolean {
  return agreed && [texts.first, texts.email, texts.message].every((text) => text.trim() !== '');
}

export type TrainerStanding =
  | { kind: 'trainer' }
  | { kind: 'waiting'; statuses: readonly string[] }
  | { kind: 'form'; note: string }
  | { kind: 'closed' };

/** What the trainer page shows for an application state: the first case that applies. */
export function trainerStanding(application: TrainerApplication): TrainerStanding {
  if (application.alreadyTrainer) return { kind: 'trainer' };
  if (application.statuses.length > 0) return { kind: 'waiting', statuses: application.statuses };
  if (application.canApply) return { kind: 'form', note: application.note };
  return { kind: 'closed' };
}

export function waitingLine(status: string): string {
  return `Your application: ${status}. We will contact you soon.`;
}
