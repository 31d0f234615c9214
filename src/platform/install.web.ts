import { ads } from './ads.web';
import { auth } from './auth.web';
import { crash } from './crash.web';
import { imagePicker } from './imagePicker.web';
import { installPlatform } from './index';
import { links } from './links.web';
import { notifications } from './notifications.web';
import { opener } from './opener.web';
import { push } from './push.web';
import { share } from './share.web';
import { appInfo, exitApp, network, orientation, vibration } from './small.web';
import { TintedIcon } from './TintedIcon.web';
import { WebView } from './WebView.web';

/** Fills the registry with the browser stand-ins. */
export function installRealPlatform(): void {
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
