import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Records failures that reach the error zone (Crashlytics on phones). */
export type CrashReporter = {
  recordError(error: unknown, stack?: string): void;
};

/** A push message as the messaging service hands it over. */
export type PushMessage = {
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
};

export type Unsubscribe = () => void;

/** Remote push messaging (Firebase Cloud Messaging on phones). */
export type PushMessaging = {
  /** The device token, or null when the service cannot give one. */
  getToken(): Promise<string | null>;
  /** Messages arriving while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** A notification tapped while the app ran in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The notification that launched the app from quit state, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Must be registered at module scope, before the root component. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
};

/** Local notifications on the channel `pushnotificationapp`. */
export type LocalNotifications = {
  /** Creates the channel `pushnotificationapp` ("pushnotificationappchannel", max importance). */
  ensureChannel(): Promise<void>;
  /** Asks once for the right to post notifications (Android 13+, iOS); true when granted. */
  requestPermission(): Promise<boolean>;
  /** A later notification with the same id replaces the earlier one. */
  show(notification: { id: number; title?: string; body?: string }): Promise<void>;
  /**
   * Posts a notification at `at` (epoch ms, device clock) on the mining reminders channel, even
   * with the app closed; a few minutes late is fine. The same id replaces a scheduled one.
   */
  schedule(notification: ScheduledNotification): Promise<void>;
  /** Withdraws the scheduled notification with this id, if any. */
  cancel(id: string): Promise<void>;
  /**
   * Taps on scheduled notifications, by id, including the one that launched the app (delivered
   * once, to the first listener).
   */
  onOpened(listener: (id: string) => void): Unsubscribe;
};

export type ScheduledNotification = { id: string; at: number; title: string; body: string };

export type GoogleUser = { email: string; name?: string; photo?: string };

export type GoogleSignInResult =
  | { type: 'success'; user: GoogleUser; idToken: string; accessToken: string }
  | { type: 'cancelled' };

export type FirebaseUser = {
  uid: string;
  email?: string;
  photoURL?: string;
  displayName?: string;
};

/** Google sign-in and Firebase authentication together. */
export type Auth = {
  /** False where no Google sign-in is offered (iOS, browser). */
  readonly isGoogleAvailable: boolean;
  /** Interactive sign-in; also fetches the account's tokens. */
  googleSignIn(): Promise<GoogleSignInResult>;
  signInWithGoogleCredential(idToken: string, accessToken: string): Promise<FirebaseUser>;
  signOutGoogle(): Promise<void>;
  signOutFirebase(): Promise<void>;
  hasCurrentUser(): boolean;
  /** Deletes the signed-in Firebase user; resolves when there is none. */
  deleteCurrentUser(): Promise<void>;
};

export type AdInfo = { adUnitId: string };
export type AdError = { adUnitId: string; code: number; message: string };
export type AdReward = { adUnitId: string; label: string; amount: number };

/** The seven rewarded-ad callbacks, named after AppLovin MAX's events. */
export type RewardedAdListener = {
  onAdLoaded(info: AdInfo): void;
  onAdLoadFailed(error: AdError): void;
  onAdClicked(info: AdInfo): void;
  onAdDisplayed(info: AdInfo): void;
  onAdFailedToDisplay(error: AdError): void;
  /** The member closed the video. */
  onAdHidden(info: AdInfo): void;
  onAdReceivedReward(reward: AdReward): void;
};

/** Rewarded video ads (AppLovin MAX on phones). */
export type Ads = {
  /** The rewarded ad unit of this platform. */
  readonly rewardedAdUnit: string;
  /** Resolves once the SDK is ready; rejects when it cannot start. */
  initialize(sdkKey: string): Promise<void>;
  setVerboseLogging(enabled: boolean): void;
  setHasUserConsent(consent: boolean): void;
  /** Rewarded: starts loading; the outcome arrives through the listener. */
  load(adUnit: string): void;
  /** Rewarded: shows a loaded ad; the outcome arrives through the listener. */
  show(adUnit: string): void;
  isReady(adUnit: string): Promise<boolean>;
  /** One process-wide slot: registering replaces the previous listener; null clears it. */
  setRewardedListener(listener: RewardedAdListener | null): void;
};

/** Opens addresses in the handling app (browser, mail, store). */
export type ExternalOpener = {
  canOpen(url: string): Promise<boolean>;
  /** Rejects when no app can handle the address. */
  open(url: string): Promise<void>;
};

export type PickedImage = {
  uri: string;
  fileName?: string;
  type?: string;
  /** Browser only: the picked file, so an upload can send it as a Blob. */
  file?: Blob;
};

export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable';
/** `storage` is Android's legacy shared-storage read; `photos` the photo library. */
export type PermissionKind = 'camera' | 'storage' | 'photos';

export type Permissions = {
  check(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks for several in one system prompt sequence. */
  requestMany<K extends PermissionKind>(kinds: readonly K[]): Promise<Record<K, PermissionStatus>>;
};

/** Camera and gallery; null when the member cancels. */
export type ImagePicker = {
  camera(options: { maxWidth: number; maxHeight: number }): Promise<PickedImage | null>;
  gallery(): Promise<PickedImage | null>;
  permissions: Permissions;
};

/** Where an iPad share popover is anchored (a view's node handle). */
export type ShareAnchor = { anchor?: number };

/** A text file made on the phone, to hand on (a CSV export). */
export type SharedFile = { fileName: string; mimeType: string; text: string };

export type ShareSheet = {
  share(content: { message: string }, anchor?: ShareAnchor): Promise<void>;
  /**
   * Offers a file through the share sheet (phones) or downloads it (browser). Resolves once it
   * was handed over, also when the member closed the sheet; rejects when it could not be.
   */
  shareFile(file: SharedFile): Promise<void>;
};

export type Vibration = { vibrate(): void };

export type AppInfo = {
  /** The installed version name ("1.0.3"), or null when unknown. */
  getVersion(): Promise<string | null>;
};

export type OrientationLock = {
  /** Portrait, upright and upside down. */
  lockPortrait(): Promise<void>;
};

export type NetworkCheck = {
  /** True when on mobile data or Wi-Fi. */
  isConnected(): Promise<boolean>;
  /**
   * Hears whether the phone says it is offline, now and at every change. Only a
   * definite "no connection" counts: an unknown state is online.
   */
  watchOffline(listener: (offline: boolean) => void): () => void;
};

export type ExitApp = { exit(): void };

/** Addresses that open the app (App Links and Universal Links on phones). */
export type IncomingLinks = {
  /** The address that started the app, or null when it was started otherwise. */
  initialLink(): Promise<string | null>;
  /** Addresses that reach the app while it runs. */
  subscribe(listener: (url: string) => void): Unsubscribe;
};

export type WebViewProps = {
  source: { uri: string };
  javaScriptEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onLoadEnd?: () => void;
};

export type TintedIconProps = {
  /** A bundled asset (require) or an address. */
  source: number | string | { uri: string };
  tintColor?: string;
  width: number;
  height: number;
  testID?: string;
  /** What the icon means when nothing beside it says so; without it the icon is decoration. */
  label?: string;
};

/** Every platform facility the app reaches, swapped wholesale by tests. */
export type Platform = {
  crash: CrashReporter;
  push: PushMessaging;
  notifications: LocalNotifications;
  auth: Auth;
  ads: Ads;
  opener: ExternalOpener;
  imagePicker: ImagePicker;
  share: ShareSheet;
  vibration: Vibration;
  appInfo: AppInfo;
  orientation: OrientationLock;
  network: NetworkCheck;
  exitApp: ExitApp;
  links: IncomingLinks;
  WebView: ComponentType<WebViewProps>;
  TintedIcon: ComponentType<TintedIconProps>;
};
