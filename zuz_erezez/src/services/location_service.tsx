// The location permission for check-out: the system prompt while it can still be shown, else
// a dialog that leads to the app's page in the system settings.
import { useCallback, useSyncExternalStore } from 'react';

import { permissions as defaultPermissions } from '../../platform/permissions';
import type { PermissionStatus, Permissions } from '../../platform/permissions_types';
import type * as DialogView from './permission_dialog';

export interface OpenDialog {
  id: number;
  /** Runs after the dialog has closed. */
  settingsAction: () => void;
}

/** Where a screen shows the dialogs of this service; several can be open at once. */
export interface DialogContext {
  openPermissionDialog(settingsAction: () => void): void;
}

/** The open dialogs of one screen, shown by `PermissionDialogs`. */
export class DialogStack implements DialogContext {
  private open: OpenDialog[] = [];
  private counter = 0;
  private readonly listeners = new Set<() => void>();

  get dialogs(): readonly OpenDialog[] {
    return this.open;
  }

  openPermissionDialog(settingsAction: () => void): void {
    this.counter += 1;
    this.update([...this.open, { id: this.counter, settingsAction }]);
  }

  close(id: number): void {
    this.update(this.open.filter((d) => d.id !== id));
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private update(next: OpenDialog[]): void {
    this.open = next;
    this.listeners.forEach((listener) => listener());
  }
}

/** Shows the stack's dialogs over the screen, the latest on top. */
export function PermissionDialogs({ stack }: { stack: DialogStack }) {
  const subscribe = useCallback((changed: () => void) => stack.subscribe(changed), [stack]);
  const open = useSyncExternalStore(subscribe, () => stack.dialogs);
  if (open.length === 0) return null;
  // The dialog's Material parts run when one first opens, not as the schedule opens.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run on first use
  const { PermissionDialog } = require('./permission_dialog') as typeof DialogView;
  return (
    <>
      {open.map((dialog) => (
        <PermissionDialog key={dialog.id} dialog={dialog} stack={stack} />
      ))}
    </>
  );
}

export class LocationService {
  private readonly permissions: Permissions;

  constructor({ permissions = defaultPermissions }: Partial<{ permissions: Permissions }> = {}) {
    this.permissions = permissions;
  }

  /** The while-in-use state, after the system prompt when the user may still be asked. */
  async requestLocationPermission(): Promise<PermissionStatus> {
    const status = await this.permissions.status('locationWhenInUse');
    if (status === 'denied') return this.permissions.request('locationWhenInUse');
    return status;
  }

  /** Returns without waiting for the dialog; the caller reads the state again itself. */
  async handleLocationPermission(context: DialogContext): Promise<void> {
    const status = await this.requestLocationPermission();
    if (status === 'permanentlyDenied') {
      this.showPermissionDeniedDialog(context, () => {
        // What the settings page answers is of no use here.
        this.permissions.openAppSettings().catch(() => undefined);
      });
    }
  }

  showPermissionDeniedDialog(context: DialogContext, settingsAction: () => void): void {
    context.openPermissionDialog(settingsAction);
  }
}
