// One open dialog of the location permission: what it says, Cancel, and Open Settings.
import { t } from '@lingui/core/macro';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { BrandColors, poppins } from '../../core/brand';
import type { DialogStack, OpenDialog } from './location_service';

/**
 * Draws one location permission prompt and keeps no state of its own: the entry and the stack
 * holding it come in as props, and both ways out go back through that stack by the entry's id. The
 * texts are getters so that the macro translates at each read, in the language active at render;
 * plain values would be fixed when the module loads.
 */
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

/**
 * "visible" is constantly true, so the dialog goes away only when the parent stops rendering it.
 * Dismissing it by a tap outside counts as Cancel.
 */
export function PermissionDialog({ dialog, stack }: { dialog: OpenDialog; stack: DialogStack }) {
  return (
    <Portal>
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
              // Closing comes first, so the entry's close is already requested even if the action
              // throws.
              stack.close(dialog.id);
              dialog.settingsAction();
            }}
          >
            {PermissionDialogTexts.openSettings}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: { ...poppins('medium'), color: BrandColors.deepBlue },
  body: { ...poppins('regular'), fontSize: 15 },
});
