/*
 * Builds the seeded accounts as new objects on each call, so a change to one set does not reach
 * the next.
 */
import type { DemoAccount } from '../store';

/** The password of every demo account. */
export const DEMO_PASSWORD = 'learn-english';

/**
 * Other seed data refers to these ids: purchases, wishlists and conversations are filed under
 * them, so changing an id here detaches that account from its data.
 */
export const demoAccounts = (): DemoAccount[] => [
  {
    id: 1,
    firstName: 'Maya',
    lastName: 'Okafor',
    email: 'student@quillmoor.test',
    password: DEMO_PASSWORD,
    verified: true,
    hasCourses: true,
  },
  {
    id: 2,
    firstName: 'Tomas',
    lastName: 'Lindqvist',
    email: 'newcomer@quillmoor.test',
    password: DEMO_PASSWORD,
    verified: true,
    hasCourses: false,
  },
  {
    id: 3,
    firstName: 'Aiko',
    lastName: 'Brennan',
    email: 'pending@quillmoor.test',
    password: DEMO_PASSWORD,
    verified: false,
    hasCourses: false,
  },
  {
    id: 9,
    firstName: 'Elena',
    lastName: 'Reyes',
    email: 'trainer@quillmoor.test',
    password: DEMO_PASSWORD,
    verified: true,
    hasCourses: false,
    trainer: true,
  },
];
