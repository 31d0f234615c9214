/*
 * Plays sends whose outcome the app cannot know from the answer, and checks that the member is
 * told what happened and that no message goes out twice. The fake service keeps a real list of
 * messages: a send may store its text and still answer with an error, a delay or broken JSON. The
 * app then has to load the conversation again and look for the new copy. Tests go through opening,
 * typing, pressing send and moving the fake clock, then compare requests, stored messages, toasts
 * and the input.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import en from '../../../assets/translations/en.json';
import { connectivity } from '../../ApiConnection';
import type { FakeAnswer } from '../../test/fakeService';
import { renderScreen, setupTest } from '../../test/renderScreen';
import { quietScreenTests, toasts } from '../../test/teamFixtures';
import { ChatDetails } from './ChatDetails';

quietScreenTests();
// The connectivity state is shared between tests, so a test that fails halfway must not leave its
// value to the next one.
afterEach(() => connectivity.set(false));

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** A conversation the service keeps: a send that acts stores the message. */
function storingService() {
  // Already holds "see you" from member 7, the same words the first group sends. A check that
  // merely looked for the text would take this old copy for the new one.
  const stored: { from: string; text: string }[] = [
    { from: '7', text: 'see you' },
    { from: '9', text: 'bye' },
  ];
  // Built anew on each call, so a load shows whatever has been stored up to then.
  const list = () => ({
    status: 1,
    msg: 'ok',
    result: stored.map((m) => ({
      from_user_id: m.from,
      to_user_id: m.from === '7' ? '9' : '7',
      message: m.text,
      user_chat_master_id: '40',
    })),
  });
  const store = (fields: Record<string, string>) =>
    stored.push({ from: fields.from_user_id, text: fields.message });
  return { stored, list, store };
}

const SENT = {
  status: 1,
  msg: 'sent',
  result: { user_chat_master_id: '40', chat_message: { message: 'see you' } },
};

/**
 * acts says whether the service stores the message, independently of what it answers. In the first
 * case the answer would take 60 seconds, while the test waits 15, by which time the app must have
 * given up on it.
 */
const cases: { name: string; acts: boolean; answer: FakeAnswer; waitMs: number; told: string }[] = [
  {
    name: 'an answer after the time limit',
    acts: true,
    answer: { json: SENT, delayMs: 60_000 },
    waitMs: 15_000,
    told: en.send_sent,
  },
  {
    name: 'a connection reset after the service acted',
    acts: true,
    answer: { networkError: true },
    waitMs: 0,
    told: en.send_sent,
  },
  {
    name: 'an unreadable answer after the service acted',
    acts: true,
    answer: { text: '{"status":1,"msg":"sent","result":' },
    waitMs: 0,
    told: en.send_sent,
  },
  {
    name: 'a refusal',
    acts: false,
    answer: { json: { status: 0, msg: 'Message too long' } },
    waitMs: 0,
    told: 'Message too long',
  },
];

/**
 * Writes the hand-over keys straight into the store and opens the screen without a tap in the chat
 * list. The member is 7 and toUserId is 7 as well, so the partner is 9.
 */
async function openConversation(send: (fields: Record<string, string>) => FakeAnswer) {
  const service = storingService();
  const env = setupTest({
    store: {
      UserID: ['s', '7'],
      en: ['s', 'en'],
      chatmasterID: ['s', '40'],
      UserName: ['s', 'bea'],
      fromUserId: ['s', '9'],
      toUserId: ['s', '7'],
    },
    service: { get_chat_msg_list: () => service.list(), send_chat_msg: send },
  });
  const page = renderScreen('ChatDetails', ChatDetails, { below: ['HomePage'] });
  await wait(0);
  return { ...env, ...service, page };
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('chat.input'), text);
const inputText = () => screen.getByTestId('chat.input').props.value;

describe('a message whose answer was lost', () => {
  it.each(cases)(
    '$name: one message reaches the service and the member is told what it did',
    async ({ acts, answer, waitMs, told }) => {
      // The member said the same words before: only a new copy counts.
      const env = await openConversation((fields) => {
        // Stored before the answer is given, so the message exists at the service even when the
        // answer is a network error.
        if (acts) env.store(fields);
        return answer;
      });
      // The spaces around the text show two things: it is stored trimmed, and after a refusal the
      // input still holds it exactly as typed.
      type(' see you ');
      fireEvent.press(screen.getByTestId('chat.send'));
      // More taps while the first is out send nothing.
      fireEvent.press(screen.getByTestId('chat.send'));
      await wait(waitMs);
      // The first wait ends the send; this one lets the check that follows it load the
      // conversation and finish.
      await wait(0);

      expect(env.service.requests('send_chat_msg')).toHaveLength(1);
      expect(env.stored.filter((m) => m.text === 'see you')).toHaveLength(acts ? 2 : 1);
      expect(toasts()).toEqual([told]);
      // Sent: the input is cleared; not sent: the text stays for another try.
      expect(inputText()).toBe(acts ? '' : ' see you ');
      expect(screen.queryByTestId('chat.check')).toBeNull();
      expect(screen.getAllByText('see you')).toHaveLength(acts ? 2 : 1);
    },
  );

  it('nothing more is sent while the conversation is asked, and it says it is checking', async () => {
    let slow = false;
    const env = await openConversation((fields) => {
      env.store(fields);
      // Turned on by the send itself, so the opening load was quick and the check afterwards takes
      // 2 seconds, long enough to look at the notice and type.
      slow = true;
      return { networkError: true };
    });
    env.service.on('get_chat_msg_list', () =>
      slow ? { json: env.list(), delayMs: 2_000 } : env.list(),
    );
    type('on my way');
    fireEvent.press(screen.getByTestId('chat.send'));
    await wait(0);
    expect(screen.getByTestId('chat.check.text')).toHaveTextContent(en.send_checking);
    expect(screen.getByTestId('chat.send')).toBeDisabled();
    type('on my way!');
    fireEvent.press(screen.getByTestId('chat.send'));
    await wait(2_000);
    expect(env.service.requests('send_chat_msg')).toHaveLength(1);
    expect(toasts()).toEqual([en.send_sent]);
    // Typed while it was checked: kept.
    expect(inputText()).toBe('on my way!');
    // Shown once: the one copy the service stored.
    expect(screen.getByText('on my way')).toBeTruthy();
  });

  it('a check that fails keeps the send back, offers to check again, and checks when the connection returns', async () => {
    let listUp = true;
    // The send takes the message list down with it and stores nothing, so the check fails as well
    // and its outcome stays open.
    const env = await openConversation(() => {
      listUp = false;
      return { networkError: true };
    });
    env.service.on('get_chat_msg_list', () => (listUp ? env.list() : { networkError: true }));
    type('hello');
    fireEvent.press(screen.getByTestId('chat.send'));
    await wait(0);
    expect(screen.getByTestId('chat.check.text')).toHaveTextContent(en.send_check_failed);
    // This tap must be dropped, as the first message's fate is still unknown; the count at the end
    // of the test would show it otherwise.
    fireEvent.press(screen.getByTestId('chat.send'));
    fireEvent.press(screen.getByTestId('chat.check.again'));
    await wait(0);
    expect(screen.getByTestId('chat.check.text')).toHaveTextContent(en.send_check_failed);

    listUp = true;
    // Switching the value on and off plays a connection that was lost and has come back, which
    // starts the check without a tap.
    act(() => connectivity.set(true));
    act(() => connectivity.set(false));
    await wait(0);
    expect(screen.queryByTestId('chat.check')).toBeNull();
    expect(toasts()).toContain(en.send_not_sent);
    expect(inputText()).toBe('hello');
    // Offered again now: the next tap sends.
    fireEvent.press(screen.getByTestId('chat.send'));
    await wait(0);
    // The lost send and the one allowed after the check, so the tap made in between added none.
    expect(env.service.requests('send_chat_msg')).toHaveLength(2);
  });

  it('closed while the message was out, the conversation is checked when it opens again', async () => {
    const first = await openConversation((fields) => {
      first.store(fields);
      return { json: SENT, delayMs: 60_000 };
    });
    type('later');
    fireEvent.press(screen.getByTestId('chat.send'));
    await wait(0);
    first.page.unmount();
    // The screen is gone while the send runs into its time limit. The service is not set up again
    // before the second render, so the stored message is still there to be found.
    await wait(15_000);
    renderScreen('ChatDetails', ChatDetails, { below: ['HomePage'] });
    await wait(0);
    expect(toasts()).toEqual([en.send_sent]);
    expect(screen.getByText('later')).toBeTruthy();
    // Opening the conversation again asks about the message and does not send it a second time.
    expect(first.service.requests('send_chat_msg')).toHaveLength(1);
  });
});
