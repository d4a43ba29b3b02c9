// A scripted permission manager: each kind has a current status and a queue of answers
// that the next requests give (the status then becomes that answer).
import type { PermissionKind, PermissionStatus, Permissions } from '../permissions_types';

export class FakePermissions implements Permissions {
  readonly current: Record<PermissionKind, PermissionStatus> = {
    notification: 'denied',
    locationWhenInUse: 'denied',
    photos: 'denied',
  };
  readonly answers: Record<PermissionKind, PermissionStatus[]> = {
    notification: [],
    locationWhenInUse: [],
    photos: [],
  };
  readonly requests: PermissionKind[] = [];
  settingsOpened = 0;
  failing = false;

  /** The user will answer the next prompts of this kind with these, in order. */
  willAnswer(kind: PermissionKind, ...answers: PermissionStatus[]): this {
    this.answers[kind].push(...answers);
    return this;
  }

  set(kind: PermissionKind, status: PermissionStatus): this {
    this.current[kind] = status;
    return this;
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (this.failing) throw new Error('permission manager failed');
    return this.current[kind];
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (this.failing) throw new Error('permission manager failed');
    this.requests.push(kind);
    // The system prompts only while the permission can still be asked for.
    if (this.current[kind] === 'denied') {
      const answer = this.answers[kind].shift();
      if (answer) this.current[kind] = answer;
    }
    return this.current[kind];
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
