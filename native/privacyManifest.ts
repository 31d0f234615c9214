// The iOS privacy manifest (PrivacyInfo.xcprivacy): why the app's binary calls Apple's
// "required reason" APIs, and what the app collects. Libraries linked statically into the
// app binary count as the app's own code, so their uses are declared here too.
import type { ExpoConfig } from 'expo/config';

type PrivacyManifest = NonNullable<NonNullable<ExpoConfig['ios']>['privacyManifests']>;

// Ads are served without the member's consent to personalise them (the start sequence tells
// the ad SDK so) and the app never asks for App Tracking Transparency: nothing tracks.
const TRACKING = false;

const API = 'NSPrivacyAccessedAPICategory';
const DATA = 'NSPrivacyCollectedDataType';
const PURPOSE = 'NSPrivacyCollectedDataTypePurpose';

function collected(type: string, linked: boolean, purposes: string[]) {
  return {
    NSPrivacyCollectedDataType: `${DATA}${type}`,
    NSPrivacyCollectedDataTypeLinked: linked,
    NSPrivacyCollectedDataTypeTracking: TRACKING,
    NSPrivacyCollectedDataTypePurposes: purposes.map((p) => `${PURPOSE}${p}`),
  };
}

export const privacyManifest = {
  NSPrivacyAccessedAPITypes: [
    // React Native, expo-constants, expo-notifications, react-native-permissions and the
    // Firebase SDKs keep their own settings in the app's user defaults.
    { NSPrivacyAccessedAPIType: `${API}UserDefaults`, NSPrivacyAccessedAPITypeReasons: ['CA92.1'] },
    {
      NSPrivacyAccessedAPIType: `${API}FileTimestamp`,
      NSPrivacyAccessedAPITypeReasons: [
        // React Native, the preference store and the exported files read the dates and sizes
        // of files in the app's own container (expo-application: the install date).
        'C617.1',
        // The picture the member chose in the photo picker is read with its size and date.
        '3B52.1',
      ],
    },
    // React Native measures elapsed time (timers, event times) from the system uptime.
    {
      NSPrivacyAccessedAPIType: `${API}SystemBootTime`,
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    // expo-file-system checks there is room before writing a file; the app never shows
    // the free space to the member, so 85F4.1 is not ours to declare.
    { NSPrivacyAccessedAPIType: `${API}DiskSpace`, NSPrivacyAccessedAPITypeReasons: ['E174.1'] },
  ],
  NSPrivacyCollectedDataTypes: [
    // The account: e-mail, user name and id, and the profile picture the member uploads.
    collected('EmailAddress', true, ['AppFunctionality']),
    collected('UserID', true, ['AppFunctionality']),
    collected('PhotosorVideos', true, ['AppFunctionality']),
    // Team chat messages go through the service.
    collected('EmailsOrTextMessages', true, ['AppFunctionality']),
    // The push token is sent with the member's sign-in; the ad SDK reads the vendor id.
    collected('DeviceID', true, ['AppFunctionality', 'ThirdPartyAdvertising']),
    // Crashlytics reports carry no member id.
    collected('CrashData', false, ['AppFunctionality']),
    // The ad SDK records which ads were shown and tapped, for the ad networks.
    collected('AdvertisingData', false, ['ThirdPartyAdvertising']),
    // Game reward claims go to the service with the member id; the ad SDK's record of taps
    // is the advertising half.
    collected('ProductInteraction', true, ['AppFunctionality', 'ThirdPartyAdvertising']),
  ],
  NSPrivacyTracking: TRACKING,
  NSPrivacyTrackingDomains: [],
} satisfies PrivacyManifest;
