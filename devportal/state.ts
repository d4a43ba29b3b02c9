// Everything the portal keeps in memory for one server instance.
import { AccountDirectory, SessionStore, TokenStore, type Account } from './auth';
import { PortalClock } from './clock';
import { FaultBoard } from './faults';
import { asText, type JsonObject } from './json';
import { DocumentCache, type DocumentProduct } from './pdf';
import { PunchLedger } from './punches';
import { RequestLog } from './request_log';
import type { Seed } from './seed';
import { productJson, shiftsOf, type LaidOutShift } from './shifts';

export class PortalState {
  readonly accounts: AccountDirectory;
  readonly tokens = new TokenStore();
  readonly sessions = new SessionStore();
  readonly punches = new PunchLedger();
  readonly faults = new FaultBoard();
  readonly requests = new RequestLog();
  readonly documents = new DocumentCache();
  readonly clock: PortalClock;
  /** The seed without the passwords, which live on only as digests in `accounts`. */
  readonly seed: Seed;
  private readonly generated = new Map<number, number>();

  constructor(seed: Seed, now?: () => Date) {
    this.accounts = new AccountDirectory(seed.users);
    this.seed = { ...seed, users: seed.users.map((u) => ({ ...u, password: '' })) };
    this.clock = new PortalClock(now);
  }

  /** The main demo user: the first one of the seed. */
  demoAccount(): Account {
    return this.accounts.all()[0];
  }

  setGeneratedCount(userId: number, count: number): void {
    if (count > 0) this.generated.set(userId, count);
    else this.generated.delete(userId);
  }

  shiftsOf(userId: number): LaidOutShift[] {
    const user = this.seed.users.find((u) => u.userId === userId);
    return user ? shiftsOf(this.seed, user, this.clock.now(), this.generated.get(userId) ?? 0) : [];
  }

  findShift(userId: number, shiftId: number): LaidOutShift | undefined {
    return this.shiftsOf(userId).find((s) => s.json.shiftId === shiftId);
  }

  /** The product that some shift lists under the document address "<productId>_<assetId>" and name. */
  findDocumentProduct(assetKey: string, fullName: string): DocumentProduct | undefined {
    const matches = (p: JsonObject) =>
      p.assetId !== undefined &&
      p.assetId !== null &&
      `${asText(p.productId)}_${asText(p.assetId)}` === assetKey &&
      p.fullName === fullName;
    for (const user of this.seed.users) {
      for (const shift of this.shiftsOf(user.userId)) {
        for (const list of [shift.json.products, shift.json.substitutions]) {
          const found = Array.isArray(list) ? (list as JsonObject[]).find(matches) : undefined;
          if (found) {
            const entry = Object.values(this.seed.products).find((p) => matches(productJson(p)));
            return {
              productName: asText(found.productName),
              producerName: asText(found.producerName),
              fullName,
              talkingPoints: entry?.talkingPoints ?? [],
            };
          }
        }
      }
    }
    return undefined;
  }

  /** Back to a fresh start for the next test; users and their tokens stay. */
  reset(): void {
    this.punches.clear();
    this.faults.clear();
    this.requests.clear();
    this.generated.clear();
    this.clock.set(null);
  }
}
