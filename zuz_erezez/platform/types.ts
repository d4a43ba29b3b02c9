// Contracts of the device facilities. Each facility file (and its .web twin) is typed
// against one of these, so screens and services never touch a device module directly.

/** Encrypted per-key text store; writing null removes the key. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string | null): Promise<void>;
}

/** Plain per-key text store (the preferences store). */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type PermissionStatus =
  | 'granted'
  | 'denied'
  | 'permanentlyDenied'
  | 'restricted'
  | 'limited'
  | 'provisional';

export type PermissionKind = 'notification' | 'locationWhenInUse' | 'photos';

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Shows the system prompt where the system still allows it, and returns the outcome. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens this application's page in the system settings. */
  openAppSettings(): Promise<void>;
}

export interface Position {
  latitude: number | null;
  longitude: number | null;
}

export interface LocationProvider {
  /**
   * The current position, waiting a bounded time, else a recent last known position.
   * Rejects when neither gives one.
   */
  getCurrentPosition(): Promise<Position>;
}

export interface DeviceDescription {
  isAndroid: boolean;
  manufacturer: string | null;
  model: string | null;
  osVersion: string | null;
}

export interface DeviceInfo {
  describe(): Promise<DeviceDescription>;
}

export interface NotificationChannel {
  key: string;
  name: string;
  description: string;
  importance: 'high';
  sound: boolean;
  vibration: boolean;
  ledColor: string;
  defaultColor: string;
}

export interface LocalNotification {
  id: number;
  channelKey: string;
  title: string;
  body: string;
  /** Local wall-clock moment at which it fires, once. */
  at: Date;
}

export interface Notifications {
  /** Registers the channels and the default small icon. */
  initialize(smallIcon: string, channels: NotificationChannel[]): Promise<void>;
  isAllowed(): Promise<boolean>;
  requestPermission(): Promise<PermissionStatus>;
  /** Schedules one notification; one with the same id that is still pending is replaced. */
  schedule(notification: LocalNotification): Promise<void>;
  /** Withdraws the pending notification with this id; none pending is no error. */
  cancel(id: number): Promise<void>;
}

export interface Orientation {
  lockPortraitUp(): Promise<void>;
}

/** The system's launch screen, which the app can keep up until its first screen has drawn. */
export interface SplashScreen {
  /** Keeps the launch screen up past the first frame; called before anything draws. */
  preventAutoHide(): Promise<void>;
  hide(): Promise<void>;
}

export interface CrashReporter {
  init(settings: { dsn: string | undefined }): Promise<void>;
  captureNonFatal(error: unknown, context?: string): void;
}

export interface Launcher {
  /** Opens an sms: URI; rejects when the system cannot open it. */
  openSms(phoneNumber: string): Promise<void>;
  /** Opens the map application on a place search for the text. */
  openPlaceSearch(query: string): Promise<void>;
}

export interface BrowserHistory {
  /** Starts following the browser history; pop closes that many top screens. */
  start(pop: (count: number) => void): void;
  /** Tells the history the stack now holds this many screens. */
  stackDepthChanged(depth: number): void;
}
