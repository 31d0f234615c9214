// The team and chat screens under every broken answer: the member lists, the
// reminder, the partner list and the conversation.
import { screen } from '@testing-library/react-native';

import en from '../../../../assets/translations/en.json';
import { ChatDetails } from '../../../Screens/chat/ChatDetails';
import { ChatScreen } from '../../../Screens/chat/ChatScreen';
import type { StoreSeed } from '../../renderScreen';
import { failurePaths, goodAnswer, NO_ANSWER_KINDS, type Kind, type RequestRow } from './fixtures';

const team = goodAnswer('ActivereferalTeam');
const partners = goodAnswer('GetUserChateListClass');
const messages = goodAnswer('GetmessageChateListClass');
const everyFailure = <T,>(value: T) =>
  Object.fromEntries([...NO_ANSWER_KINDS, 'non200'].map((kind) => [kind, value])) as Partial<
    Record<Kind, T>
  >;
// The hand-over the partner list leaves for the conversation.
const conversation: StoreSeed = {
  chatmasterID: ['s', 'm1'],
  UserName: ['s', 'ann'],
  fromUserId: ['s', '7'],
  toUserId: ['s', '1'],
};
const chatDetails = (action: string, extra: Partial<RequestRow>): RequestRow => ({
  screen: 'ChatDetails',
  action,
  endpoint: 'get_chat_msg_list',
  route: 'ChatDetails',
  component: ChatDetails,
  below: ['HomePage'],
  alive: 'chat.input',
  seed: conversation,
  good: messages,
  list: true,
  // A refused list is no list: the service's words, and the messages shown stay.
  refused: 'msg',
  errorKinds: { html500: 'http' },
  ...extra,
});

/** A list row of the team screen; `first` is the request's place among the team requests. */
const teamList = (action: string, extra: Partial<RequestRow>): RequestRow => ({
  screen: 'ViewTeamScreen',
  action,
  endpoint: 'referal_team_list',
  route: 'ViewTeamScreen',
  below: ['HomePage'],
  alive: 'team.reminder',
  good: team,
  list: true,
  refused: 'msg',
  ...extra,
});

/** A failed list says so and offers to try again; it never claims the team is empty. */
const failedList = () => {
  expect(screen.queryByTestId('team.empty')).toBeNull();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
};

const failedChat = () => {
  expect(screen.queryByTestId('chat.empty')).toBeNull();
  expect(screen.queryByTestId('chat.nothing')).toBeNull();
  expect(screen.getByTestId('chat.error')).toBeOnTheScreen();
};

const rows: RequestRow[] = [
  teamList('opens (active list)', { panel: true, also: failedList }),
  teamList('inactive tab', {
    firstHappy: true,
    send: ({ press }) => press('team.tab.inactive'),
    panel: true,
    also: failedList,
  }),
  teamList('pull to refresh (active list)', {
    firstHappy: true,
    send: ({ refresh }) => refresh('team.list'),
    // A failed refresh keeps the rows it had.
    also: () => expect(screen.getByTestId('team.member.0')).toBeOnTheScreen(),
  }),
  {
    screen: 'ViewTeamScreen',
    action: 'reminder button',
    endpoint: 'send_reminder',
    route: 'ViewTeamScreen',
    below: ['HomePage'],
    alive: 'team.reminder',
    good: goodAnswer('sendReminder'),
    others: { referal_team_list: () => team },
    send: ({ press }) => press('team.reminder'),
    refused: 'msg',
  },
  {
    screen: 'ChatScreen',
    action: 'opens',
    endpoint: 'get_chat_user_listing',
    route: 'HomePage',
    component: ChatScreen,
    alive: 'chat.screen',
    good: partners,
    list: true,
    panel: true,
    refused: 'msg',
    // A chat answer of another code fails with its body text, HTML included.
    errorKinds: { html500: 'http' },
    also: failedChat,
  },
  {
    screen: 'ChatScreen',
    action: 'pull to refresh',
    endpoint: 'get_chat_user_listing',
    route: 'HomePage',
    component: ChatScreen,
    alive: 'chat.screen',
    good: partners,
    list: true,
    firstHappy: true,
    send: ({ refresh }) => refresh('chat.list'),
    refused: 'msg',
    errorKinds: { html500: 'http' },
    also: () => expect(screen.getByTestId('chat.row.0')).toBeOnTheScreen(),
  },
  chatDetails('opens', { panel: true, panelId: 'chat.error', also: failedChat }),
  chatDetails('pull to refresh', {
    firstHappy: true,
    // One pull sends the request twice, so each failure is recorded.
    crashes: everyFailure(2),
    send: ({ refresh }) => refresh('chat.messages'),
    also: () => expect(screen.getByTestId('chat.message.0')).toBeOnTheScreen(),
  }),
  {
    screen: 'ChatDetails',
    action: 'send button',
    endpoint: 'send_chat_msg',
    route: 'ChatDetails',
    component: ChatDetails,
    below: ['HomePage'],
    alive: 'chat.input',
    seed: conversation,
    good: goodAnswer('sendMessageClass'),
    others: { get_chat_msg_list: () => messages },
    inputs: { 'chat.input': 'hello there' },
    send: ({ press }) => press('chat.send'),
    refused: 'msg',
    // The message may have reached the service: the conversation, asked again, shows it did not.
    toasts: Object.fromEntries(NO_ANSWER_KINDS.map((kind) => [kind, en.send_not_sent])),
  },
];

failurePaths('team and chat screens under broken answers', rows);
