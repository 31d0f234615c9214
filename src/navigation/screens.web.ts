import { webScreenList } from './webScreenList';

// In the browser the screens after the splash are one chunk (see screenModules), which the
// splash starts loading during its hold.
export const { screenLoaders, preloadScreen } = webScreenList(() => import('./screenModules'));
