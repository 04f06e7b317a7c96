export interface DemoAccount {
  id: number;
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  verified: boolean;
  hasCourses: boolean;
  /** A trainer's account, which only the platform may delete. */
  trainer?: boolean;
}

export interface DemoMail {
  to: string;
  kind: 'verification_code' | 'password_reset';
  code?: string;
  at: string;
}

/**
 * All demo data that requests can change. Each area keeps its data under its
 * own name, made from its seed on first use; a reset drops everything.
 */
export class DemoStore {
  accounts: DemoAccount[] = [];
  tokens = new Map<string, number>();
  mails: DemoMail[] = [];
  /** Whether `/meta` demands an update, and where to. */
  update: { required: boolean; storeUrl: string | null } = { required: false, storeUrl: null };
  private readonly areas = new Map<string, unknown>();

  area<T>(name: string, seed: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, seed());
    return this.areas.get(name) as T;
  }

  accountByEmail(email: string): DemoAccount | undefined {
    const wanted = email.trim().toLowerCase();
    return this.accounts.find((a) => a.email.toLowerCase() === wanted);
  }

  accountById(id: number): DemoAccount | undefined {
    return this.accounts.find((a) => a.id === id);
  }
}
