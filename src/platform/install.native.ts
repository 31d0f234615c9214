/*
 * Gathers the phone adapters and hands them to the registry in one call. It has to run before a
 * screen uses a port, since the placeholders throw until then. The `platform` object itself stays
 * the same, so modules that imported it earlier see the adapters too.
 */
import { ads } from './ads.native';
import { appInfo } from './appInfo.native';
import { auth } from './auth.native';
import { crash } from './crash.native';
import { exitApp } from './exitApp.native';
import { imagePicker } from './imagePicker.native';
import { installPlatform } from './index';
import { links } from './links.native';
import { network } from './network.native';
import { notifications } from './notifications.native';
import { opener } from './opener.native';
import { orientation } from './orientation.native';
import { push } from './push.native';
import { share } from './share.native';
import { TintedIcon } from './TintedIcon.native';
import { vibration } from './vibration.native';
import { WebView } from './WebView.native';

/** Fills the registry with the phone adapters. */
export function installRealPlatform(): void {
  // Only the keys listed here are replaced.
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
