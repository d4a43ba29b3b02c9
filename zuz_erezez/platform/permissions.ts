// Permissions on Android through each facility's own module; "permanently denied" is a
// refusal the system will no longer prompt for.
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import * as Notifications from './notifications_sdk';
import type { PermissionKind, PermissionStatus, Permissions } from './permissions_types';

interface ModuleAnswer {
  status: string;
  granted: boolean;
  canAskAgain: boolean;
  accessPrivileges?: string;
}

function toPermissionStatus(answer: ModuleAnswer): PermissionStatus {
  if (answer.accessPrivileges === 'limited') return 'limited';
  if (answer.granted || answer.status === 'granted') return 'granted';
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
}

const modules: Record<PermissionKind, { get(): Promise<ModuleAnswer>; ask(): Promise<ModuleAnswer> }> = {
  notification: {
    get: () => Notifications.getPermissionsAsync(),
    ask: () =>
      Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowSound: true, allowBadge: true },
      }),
  },
  locationWhenInUse: {
    get: () => Location.getForegroundPermissionsAsync(),
    ask: () => Location.requestForegroundPermissionsAsync(),
  },
  photos: {
    get: () => ImagePicker.getMediaLibraryPermissionsAsync(),
    ask: () => ImagePicker.requestMediaLibraryPermissionsAsync(),
  },
};

export const permissions: Permissions = {
  status: async (kind) => toPermissionStatus(await modules[kind].get()),
  request: async (kind) => toPermissionStatus(await modules[kind].ask()),
  openAppSettings: () => Linking.openSettings(),
};
