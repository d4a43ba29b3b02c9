// Accounts, bearer tokens and page sessions, all in memory. Passwords are kept only as keyed
// digests and compared in constant time; tokens and session ids are random and never logged.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { SeedUser } from './seed';

export type Account = {
  userId: number;
  username: string;
  firstName: string | null;
  lastName: string | null;
};

export class AccountDirectory {
  private readonly key = randomBytes(32);
  private readonly accounts: Account[];
  private readonly digests = new Map<number, Buffer>();
  // Compared against when the user name is unknown, so both cases cost the same.
  private readonly decoy: Buffer;

  constructor(users: readonly SeedUser[]) {
    this.accounts = users.map((u) => ({
      userId: u.userId,
      username: u.username,
      firstName: u.first_name,
      lastName: u.last_name,
    }));
    for (const u of users) this.digests.set(u.userId, this.digest(u.password));
    this.decoy = this.digest(randomBytes(24).toString('hex'));
  }

  private digest(password: string): Buffer {
    return createHmac('sha256', this.key).update(password, 'utf8').digest();
  }

  /** User names are e-mail addresses, so they match without regard to case. */
  byUsername(username: string): Account | undefined {
    const wanted = username.toLowerCase();
    return this.accounts.find((a) => a.username.toLowerCase() === wanted);
  }

  byId(userId: number): Account | undefined {
    return this.accounts.find((a) => a.userId === userId);
  }

  all(): readonly Account[] {
    return this.accounts;
  }

  verify(username: string, password: string): Account | undefined {
    const account = this.byUsername(username);
    const stored = (account && this.digests.get(account.userId)) ?? this.decoy;
    const same = timingSafeEqual(this.digest(password), stored);
    return account && same ? account : undefined;
  }
}

/** Random opaque ids mapped to a user; a user may hold several at once. */
class RandomIdStore {
  private readonly owners = new Map<string, number>();

  constructor(private readonly bytes: number) {}

  mint(userId: number): string {
    const id = randomBytes(this.bytes).toString('base64url');
    this.owners.set(id, userId);
    return id;
  }

  userIdOf(id: string | null | undefined): number | undefined {
    return id ? this.owners.get(id) : undefined;
  }

  clear(): void {
    this.owners.clear();
  }
}

export class TokenStore extends RandomIdStore {
  constructor() {
    super(24);
  }
}

export class SessionStore extends RandomIdStore {
  constructor() {
    super(32);
  }
}

const sessionCookie = 'portal_session';

// Written by hand for the one cookie this portal sets: the session id is base64url, so it
// needs no encoding. (@fastify/cookie loads its parser with a dynamic import, which Jest
// cannot run without experimental flags.)
export function sessionIdFrom(cookieHeader: string | undefined): string | undefined {
  for (const pair of (cookieHeader ?? '').split(';')) {
    const eq = pair.indexOf('=');
    if (eq > 0 && pair.slice(0, eq).trim() === sessionCookie) return pair.slice(eq + 1).trim();
  }
  return undefined;
}

export function sessionSetCookie(sessionId: string): string {
  return `${sessionCookie}=${sessionId}; Path=/; HttpOnly; SameSite=Lax`;
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(header: string | string[] | undefined): string | null {
  if (typeof header !== 'string') return null;
  const match = /^Bearer +(\S+) *$/i.exec(header);
  return match ? match[1] : null;
}
