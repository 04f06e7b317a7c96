/** The hub's heading from the account's name: the first piece plain, the rest accented. */
export function headerParts(name: string): { lead: string; accent: string | null } {
  // Split at every single space, keeping empty pieces, so doubled spaces survive the join.
  const pieces = name.split(' ');
  return { lead: pieces[0] ?? '', accent: pieces.length >= 2 ? pieces.slice(1).join(' ') : null };
}

const firstLetter = (word: string) => (word[0] ?? '').toUpperCase();

/** The hub avatar's initials: the first letters of the name's first two words. */
export function nameInitials(name: string): string {
  return name
    .split(' ')
    .filter((piece) => piece !== '')
    .slice(0, 2)
    .map(firstLetter)
    .join('');
}

/** The account's name as the profile holds it, the way the platform names an account: first, then last. */
export function fullName(profile: { firstName: string; lastName: string }): string {
  return [profile.firstName.trim(), profile.lastName.trim()].filter((part) => part !== '').join(' ');
}

/** The profile avatar's initials, from the name inputs as typed. */
export function formInitials(first: string, last: string): string {
  return [first.trim(), last.trim()]
    .filter((part) => part !== '')
    .map(firstLetter)
    .join('');
}

/** The devices page's first line. */
export function devicesLine(count: number): string {
  return `${count} ${count === 1 ? 'device is' : 'devices are'} signed in to your account.`;
}

/** A purchase's second line: the date and the reference, empty parts left out. */
export function purchaseLine(date: string, reference: string): string {
  return [date, reference].filter((part) => part !== '').join(' · ');
}
