// The location permission for check-out: the system prompt while it can still be shown, else
// a dialog that leads to the app's page in the system settings.
import { t } from '@lingui/core/macro';
import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { permissions as defaultPermissions } from '../../platform/permissions';
import type { PermissionStatus, Permissions } from '../../platform/permissions_types';
import { BrandColors, poppins } from '../../core/brand';

const PermissionDialogTexts = {
  get title() {
    return t`Location Permission Required`;
  },
  get body() {
    return t`Please grant location permission in the app settings.`;
  },
  get cancel() {
    return t`Cancel`;
  },
  get openSettings() {
    return t`Open Settings`;
  },
} as const;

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

  return (
    <>
      {open.map((dialog) => (
        <Portal key={dialog.id}>
          <Dialog visible onDismiss={() => stack.close(dialog.id)} testID="location-permission-dialog">
            <Dialog.Title style={styles.title}>{PermissionDialogTexts.title}</Dialog.Title>
            <Dialog.Content>
              <Text style={styles.body}>{PermissionDialogTexts.body}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button testID="permission-dialog-cancel" onPress={() => stack.close(dialog.id)}>
                {PermissionDialogTexts.cancel}
              </Button>
              <Button
                testID="permission-dialog-open-settings"
                onPress={() => {
                  stack.close(dialog.id);
                  dialog.settingsAction();
                }}
              >
                {PermissionDialogTexts.openSettings}
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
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

const styles = StyleSheet.create({
  title: { ...poppins('medium'), color: BrandColors.deepBlue },
  body: { ...poppins('regular'), fontSize: 15 },
});
