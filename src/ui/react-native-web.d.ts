// The one react-native-web export the app uses directly (the package ships no types).
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A DOM element that takes the same style and test props as a view. */
  export function unstable_createElement(type: string, props: object): ReactElement;
}
