// The signed-in member's own screens under every broken answer: the game page,
// the profile, the settings with logout and deletion, and the deletion code.
import { act, screen } from '@testing-library/react-native';

import en from '../../../../assets/translations/en.json';
import { failurePaths, goodAnswer, NO_ANSWER_KINDS, resendRow, type RequestRow } from './fixtures';

const balances = goodAnswer('getUserGameBalance');
const profile = goodAnswer('profile');

const rows: RequestRow[] = [
  {
    screen: 'GamePage',
    action: 'opens',
    endpoint: 'get_user_game_balance',
    route: 'GamePage',
    below: ['HomePage'],
    alive: 'game.page',
    good: balances,
    list: true,
    // A refused balance keeps the last one received until a success, and says why.
    refused: 'msg',
    panel: true,
    panelId: 'game.error',
    // Total and per-game balance are two requests; each failure is recorded, one message.
    crashes: { network: 2, hang: 2, html500: 2, notUtf8: 2, truncated: 2, wrongType: 2 },
    also: () => {
      // The last balance received ("3", stored) stays; a non-200 code brings the same total,
      // parsed whatever the code.
      expect(screen.getByTestId('game.balance')).toHaveTextContent('3');
      expect(screen.getByTestId('game.error')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    },
  },
  {
    screen: 'GamePage',
    action: 'claim button after the ad',
    endpoint: 'claim_game_reward',
    route: 'GamePage',
    below: ['HomePage'],
    alive: 'game.page',
    seed: { btn1: ['b', false] },
    good: goodAnswer('ClamReward'),
    others: { get_user_game_balance: () => balances },
    send: async ({ press, fakes }) => {
      await press('game.claim.1');
      act(() => fakes.ads.fill());
      act(() => fakes.ads.watch());
    },
    refused: 'msg',
    // The claim may have reached the service: the balances, asked again, show it was not credited.
    toasts: Object.fromEntries(NO_ANSWER_KINDS.map((kind) => [kind, en.claim_not_credited])),
    // The member can watch another ad and claim again.
    also: () => expect(screen.getByTestId('game.claim.1')).toBeOnTheScreen(),
  },
  {
    screen: 'Profile',
    action: 'opens',
    endpoint: 'get_user_profile',
    route: 'Profile',
    below: ['HomePage'],
    alive: 'profile.picture',
    good: profile,
    panel: true,
    refused: 'msg',
    also: () => expect(screen.getByTestId('profile.username')).toHaveTextContent('-'),
  },
  {
    screen: 'Profile',
    action: 'camera picture',
    endpoint: 'user_profile_update',
    route: 'Profile',
    below: ['HomePage'],
    alive: 'profile.picture',
    good: goodAnswer('editProfile'),
    others: { get_user_profile: () => profile },
    prepare: (fakes) => fakes.imagePicker.cameraReturns(),
    send: async ({ press }) => {
      await press('profile.picture');
      await press('profile.sheet.camera');
    },
    refused: 'msg',
    also: () => expect(screen.getByTestId('profile.picked')).toBeOnTheScreen(),
  },
  {
    screen: 'SettingPage',
    action: 'logout, yes',
    endpoint: 'logout',
    route: 'SettingPage',
    below: ['Profile'],
    // The dialog stays open over the screen (a modal one: the entries behind it are out of
    // the reader's reach), ready for another try.
    alive: 'settings.dialog.logout.yes',
    good: goodAnswer('logout'),
    send: async ({ press }) => {
      await press('settings.logout');
      await press('settings.dialog.logout.yes');
    },
    refused: 'msg',
  },
  {
    screen: 'SettingPage',
    action: 'delete account, yes',
    endpoint: 'delete_account',
    route: 'SettingPage',
    below: ['Profile'],
    alive: 'settings.dialog.delete.yes',
    good: goodAnswer('deleteAccount'),
    send: async ({ press }) => {
      await press('settings.delete');
      await press('settings.dialog.delete.yes');
    },
    refused: 'msg',
  },
  {
    screen: 'DeleteAccountOTPScreen',
    action: 'delete button',
    endpoint: 'delete_account_confirmation',
    route: 'DeleteAccountOTPScreen',
    below: ['SettingPage'],
    alive: 'deleteOtp',
    good: goodAnswer('confirmdeleteAccount'),
    inputs: {
      'deleteOtp.digit0': '6',
      'deleteOtp.digit1': '9',
      'deleteOtp.digit2': '3',
      'deleteOtp.digit3': '3',
    },
    send: ({ press }) => press('deleteOtp.submit'),
    refused: 'msg',
  },
  resendRow('DeleteAccountOTPScreen', 'DeleteAccountOTPScreen', 'deleteOtp'),
];

failurePaths("the member's own screens under broken answers", rows);
