// Browser: expo-image supports tintColor on the web as well, so this is the phone component.
export { TintedIcon } from './TintedIcon.native';
