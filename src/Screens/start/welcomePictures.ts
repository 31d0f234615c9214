// Apart from the page, so the splash can fetch them while the page's code is still loading.
export const welcome = require('../../../assets/images/welcome.png');
export const welcomeLogo = require('../../../assets/images/welcome_logo.png');
export const welcome1 = require('../../../assets/images/welcome1.png');
export const welcome2 = require('../../../assets/images/welcome2.png');

/** Everything the welcome page draws, so the splash can load it during its hold. */
export const welcomePictures: readonly unknown[] = [welcome, welcomeLogo, welcome1, welcome2];
