// The browser's answers: the Notification API, and the Permissions API for geolocation.
// A browser refusal cannot be asked again from the page, so it counts as permanent.
import type { PermissionKind, PermissionStatus, Permissions } from './permissions_types';

function notificationStatus(): PermissionStatus {
  if (typeof Notification === 'undefined') return 'restricted';
  if (Notification.permission === 'granted') return 'granted';
  return Notification.permission === 'denied' ? 'permanentlyDenied' : 'denied';
}

async function geolocationStatus(): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return 'restricted';
  try {
    const state = (await navigator.permissions.query({ name: 'geolocation' })).state;
    return state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied';
  } catch {
    return 'denied';
  }
}

function requestGeolocation(): Promise<PermissionStatus> {
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'permanentlyDenied' : 'granted'),
      { maximumAge: Infinity, timeout: 10000 },
    );
  });
}

export const permissions: Permissions = {
  async status(kind: PermissionKind) {
    if (kind === 'notification') return notificationStatus();
    if (kind === 'locationWhenInUse') return geolocationStatus();
    // A file input needs no permission in a browser.
    return 'granted';
  },
  async request(kind: PermissionKind) {
    if (kind === 'notification') {
      if (typeof Notification === 'undefined') return 'restricted';
      if (Notification.permission !== 'default') return notificationStatus();
      const answer = await Notification.requestPermission();
      return answer === 'granted' ? 'granted' : answer === 'denied' ? 'permanentlyDenied' : 'denied';
    }
    if (kind === 'locationWhenInUse') {
      const current = await geolocationStatus();
      return current === 'denied' ? requestGeolocation() : current;
    }
    return 'granted';
  },
  async openAppSettings() {
    // No settings page can be opened from a web page; the browser's site settings hold it.
  },
};
