/*
 * Gathers the browser versions of the ports and puts them in the registry in one call. The
 * function has the same name and shape as the phone one, so startup code can call either without
 * change.
 */
import { ads } from './ads.web';
import { appInfo } from './appInfo.web';
import { auth } from './auth.web';
import { crash } from './crash.web';
import { exitApp } from './exitApp.web';
import { imagePicker } from './imagePicker.web';
import { installPlatform } from './index';
import { links } from './links.web';
import { network } from './network.web';
import { notifications } from './notifications.web';
import { opener } from './opener.web';
import { orientation } from './orientation.web';
import { push } from './push.web';
import { share } from './share.web';
import { TintedIcon } from './TintedIcon.web';
import { vibration } from './vibration.web';
import { WebView } from './WebView.web';

/** Fills the registry with the browser stand-ins. */
export function installRealPlatform(): void {
  // Importing ads.web has already built its slot and simulator; this only hands over references.
  installPlatform({
    crash,
    push,
    notifications,
    auth,
    ads,
    opener,
    imagePicker,
    share,
    vibration,
    appInfo,
    orientation,
    network,
    exitApp,
    links,
    WebView,
    TintedIcon,
  });
}
