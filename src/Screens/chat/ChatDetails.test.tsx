/*
 * Runs the chat screen against a fake service and store, on a clock the tests move by hand. Each
 * test opens a conversation, acts through test ids, and then checks what is on screen, which
 * requests went out, and what was stored or recorded. The handlers can delay, refuse or fail an
 * answer, which is how the states between a request and its answer are reached. The last group
 * starts from the chat list's tap instead, to check that the request made there is the one the
 * screen uses.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import en from '../../../assets/translations/en.json';
import { Keys, prefs } from '../../store';
import type { FakeHandler } from '../../test/fakeService';
import { renderScreen, setupTest } from '../../test/renderScreen';
import { ChatDetails } from './ChatDetails';
import { openConversation as tapConversation } from './conversation';
import { quietScreenTests, toasts } from '../../test/teamFixtures';

quietScreenTests();

/**
 * Moves the fake clock inside `act`, so promises and state updates settle before the next check.
 * `wait(0)` is enough for an answer without a delay.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
// Each failure here comes with an answer: the service's, not the connection's.
const FAILED = 'The service could not answer right now. Please try again later.';
/** The failed panel of an empty conversation says `text`. */
const panelSays = (text: string) =>
  expect(within(screen.getByTestId('chat.error')).getByText(text)).toBeOnTheScreen();

/**
 * The receiver follows from the sender: a message from '7' goes to '9', any other goes to '7'.
 */
const msg = (from: string, message: string) => ({
  from_user_id: from,
  to_user_id: from === '7' ? '9' : '7',
  message,
  user_chat_master_id: '40',
  profile_pic: `https://pics.test/${from}.png`,
});

/**
 * The default id equals the stored conversation's, so a test that wants to see a new id stored
 * must pass another, such as '41'.
 */
const sent = (id = '40') => ({
  status: 1,
  msg: 'sent',
  result: {
    user_chat_master_id: id,
    chat_message: { message: 'x', from_user_id: '7', to_user_id: '9' },
  },
});

/** Member 7 talks with 9; the pair is stored the way the chat list saw it (9 wrote last). */
async function openConversation({
  master = '40',
  list = () => ({ status: 1, msg: 'ok', result: [msg('7', 'hello'), msg('9', 'hi back')] }),
  send = () => sent(),
}: { master?: string; list?: FakeHandler; send?: FakeHandler } = {}) {
  // The stored pair is 9 to 7, while the member is 7. The screen has to turn it round, so requests
  // are expected from '7' to '9'.
  const env = setupTest({
    store: {
      UserID: ['s', '7'],
      en: ['s', 'en'],
      chatmasterID: ['s', master],
      UserName: ['s', 'bea'],
      fromUserId: ['s', '9'],
      toUserId: ['s', '7'],
    },
    service: { get_chat_msg_list: list, send_chat_msg: send },
  });
  const utils = renderScreen('ChatDetails', ChatDetails, { below: ['HomePage'] });
  // Lets an undelayed first load finish. With a delayed `list` the screen is still loading when
  // this returns.
  await wait(0);
  return { ...env, ...utils };
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('chat.input'), text);
/**
 * Presses and then settles the call. An answer with a delay is still out afterwards, which the
 * tests on sending states rely on.
 */
const send = async () => {
  fireEvent.press(screen.getByTestId('chat.send'));
  await wait(0);
};
const inputText = () => screen.getByTestId('chat.input').props.value;

describe('showing a conversation', () => {
  it('titles the screen with the partner and asks with the stored conversation and the partner', async () => {
    const { service } = await openConversation();
    expect(screen.getByTestId('chat.title').props.children).toBe('bea');
    expect(service.requests('get_chat_msg_list')[0].fields).toMatchObject({
      master_id: '40',
      from_user_id: '7',
      to_user_id: '9',
    });
  });

  it("draws the member's messages on the right in light blue, the partner's on the left in grey", async () => {
    await openConversation();
    // Row 0 is the member's 'hello' and row 1 the partner's 'hi back', in the order the service
    // listed them.
    const rows = [0, 1].map((i) =>
      StyleSheet.flatten(screen.getByTestId(`chat.message.${i}`).props.style),
    );
    expect(rows.map((r) => r.flexDirection)).toEqual(['row-reverse', 'row']);
    const [own] = screen
      .getAllByTestId('chat.bubble.own')
      .map((b) => StyleSheet.flatten(b.props.style));
    const [partner] = screen
      .getAllByTestId('chat.bubble.partner')
      .map((b) => StyleSheet.flatten(b.props.style));
    expect(own).toMatchObject({
      backgroundColor: '#DCEBFF',
      borderRadius: 12,
      borderTopRightRadius: 0,
    });
    expect(partner).toMatchObject({
      backgroundColor: '#EEEEEE',
      borderRadius: 12,
      borderTopLeftRadius: 0,
    });
    // Both sides share one width limit; it is compared loosely because it may be a computed
    // fraction.
    expect(own.maxWidth).toBeCloseTo(partner.maxWidth);
    expect(screen.getByText('hello')).toBeTruthy();
    expect(screen.getByText('hi back')).toBeTruthy();
  });

  it('each message tells the reader who wrote it', async () => {
    await openConversation();
    // The member's own line begins with 'You', the partner's with the stored `UserName`.
    expect(screen.getByTestId('chat.message.0').props.accessibilityLabel).toBe('You: hello');
    expect(screen.getByTestId('chat.message.1').props.accessibilityLabel).toBe('bea: hi back');
    expect(screen.getByLabelText('bea: hi back')).toHaveProp('accessible', true);
  });

  it('shows the dots while loading and "Nothing found" for an empty conversation', async () => {
    await openConversation({
      list: () => ({ json: { status: 1, msg: 'ok', result: [] }, delayMs: 500 }),
    });
    // Checked while the 500 ms answer is still out; the empty text may appear only after it has
    // arrived.
    expect(screen.getByTestId('chat.loading')).toBeTruthy();
    await wait(500);
    expect(screen.getByText('Nothing found')).toBeTruthy();
  });

  it('a load without a usable answer is an error with a retry, not "Nothing found"', async () => {
    // The handler reads this flag on each request, so flipping it later changes the answer the
    // retry gets.
    let fail = true;
    const { fakes } = await openConversation({
      list: () =>
        fail
          ? { status: 500, text: 'Server error' }
          : { status: 1, msg: 'ok', result: [msg('7', 'hello')] },
    });
    expect(screen.queryByTestId('chat.loading')).toBeNull();
    expect(screen.queryByText('Nothing found')).toBeNull();
    // The panel is the one message: no toast beside it.
    expect(toasts()).toEqual([]);
    panelSays(FAILED);
    // An HTTP 500 goes to the crash log once. A refusal with status 0 is an ordinary answer and is
    // not logged, as the next test checks.
    expect(fakes.crash.recorded).toHaveLength(1);
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await wait(0);
    expect(screen.getByTestId('chat.message.0')).toBeTruthy();
  });

  it.each([
    ['its reason', { msg: 'Conversation closed' }, 'Conversation closed'],
    ['no reason', {}, FAILED],
  ])(
    'a refused reload with %s says so once and keeps the messages shown, not the refusal’s',
    async (_, why, toast) => {
      // Starts as false so that the first load fills the screen; the refusal then meets messages
      // that could be lost.
      let refuse = false;
      const { fakes } = await openConversation({
        list: () =>
          refuse
            ? { status: 0, ...why, result: [msg('9', 'from the refusal')] }
            : { status: 1, msg: 'ok', result: [msg('7', 'hello'), msg('9', 'hi back')] },
      });
      refuse = true;
      // One pull asks twice; the member is told once.
      await act(async () =>
        screen.getByTestId('chat.messages').props.refreshControl.props.onRefresh(),
      );
      await wait(0);
      expect(toasts()).toEqual([toast]);
      expect(screen.getByText('hello')).toBeTruthy();
      expect(screen.getByText('hi back')).toBeTruthy();
      // The refusal carries a `result` of its own, so this shows that the status decides and not
      // the presence of a list.
      expect(screen.queryByText('from the refusal')).toBeNull();
      expect(fakes.crash.recorded).toHaveLength(0);
    },
  );

  it('a first load refused with HTTP 200 is an error with a retry, not "Nothing found"', async () => {
    await openConversation({
      list: () => ({ status: 0, msg: 'Conversation closed', result: [msg('9', 'hi')] }),
    });
    // With no messages to keep, the reason goes into the panel. A toast is used when a reload is
    // refused above a conversation already shown.
    expect(toasts()).toEqual([]);
    panelSays('Conversation closed');
    expect(screen.queryByTestId('chat.message.0')).toBeNull();
    expect(screen.queryByText('Nothing found')).toBeNull();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  it('pulling down loads the conversation again', async () => {
    const { service } = await openConversation();
    await act(async () =>
      screen.getByTestId('chat.messages').props.refreshControl.props.onRefresh(),
    );
    await wait(0);
    // The exact number is left open, since one pull can make more than one request.
    expect(service.requests('get_chat_msg_list').length).toBeGreaterThan(1);
  });

  it('the back arrow closes the conversation', async () => {
    const { stack } = await openConversation();
    fireEvent.press(screen.getByTestId('chat.back'));
    await wait(0);
    // Only the page placed beneath by `below` remains, so the screen was popped and nothing was
    // pushed.
    expect(stack()).toEqual(['HomePage']);
  });
});

describe('sending a message', () => {
  // Both texts trim to nothing: '  \n ' becomes '' and so `messageToSend` gives null.
  it.each([
    { case: 'an empty input', text: '' },
    { case: 'blanks only', text: '  \n ' },
  ])('$case is refused with "please enter some text" and nothing is sent', async ({ text }) => {
    const { service } = await openConversation();
    type(text);
    await send();
    expect(toasts()).toEqual(['please enter some text']);
    expect(service.requests('send_chat_msg')).toHaveLength(0);
    // The refused input stays exactly as typed, blanks included.
    expect(inputText()).toBe(text);
  });

  it('a refusal shows its text and keeps the typed message and the conversation id', async () => {
    const { service } = await openConversation({
      send: () => ({ status: 0, msg: 'Message too long' }),
    });
    type('hello there');
    await send();
    expect(toasts()).toEqual(['Message too long']);
    expect(inputText()).toBe('hello there');
    expect(prefs.get(Keys.chatmasterID)).toBe('40');
    // The one request is the first load: a refused send does not reload the conversation.
    expect(service.requests('get_chat_msg_list')).toHaveLength(1);
  });

  it('success posts the trimmed text, stores the conversation id, clears the input and reloads', async () => {
    const { service } = await openConversation({ send: () => sent('41') });
    type('  hello there ');
    await send();
    expect(service.requests('send_chat_msg')[0].fields).toMatchObject({
      from_user_id: '7',
      to_user_id: '9',
      master_id: '40',
      message: 'hello there',
    });
    // The stored id moves from '40' to '41', although the request itself still went out with '40'.
    expect(prefs.get(Keys.chatmasterID)).toBe('41');
    expect(inputText()).toBe('');
    // One request for the first load and one for the reload after the send.
    expect(service.requests('get_chat_msg_list')).toHaveLength(2);
  });

  it('a send without a usable answer keeps the text, asks the conversation, says once it was not sent and is recorded', async () => {
    // The default conversation already holds a 'hello' from member 7, the same text as typed here.
    // The send still counts as not sent, so an older message with equal text must not pass for the
    // new one.
    const { fakes } = await openConversation({ send: () => ({ networkError: true }) });
    type('hello');
    await send();
    expect(inputText()).toBe('hello');
    expect(toasts()).toEqual([en.send_not_sent]);
    expect(fakes.crash.recorded).toHaveLength(1);
  });

  it('while a send is out the button shows it, and more taps send no second copy', async () => {
    const { service } = await openConversation({
      send: () => ({ json: sent(), delayMs: 2000 }),
    });
    type('hello');
    fireEvent.press(screen.getByTestId('chat.send'));
    // Renders the sending state without bringing the answer, which is 2000 ms away.
    await wait(0);
    expect(screen.getByTestId('chat.send')).toBeDisabled();
    expect(screen.getByTestId('chat.sending')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat.send'));
    fireEvent.press(screen.getByTestId('chat.send'));
    await wait(2000);
    // Three presses, one request: the two made while the first was out had no effect.
    expect(service.requests('send_chat_msg')).toHaveLength(1);
    expect(screen.queryByTestId('chat.sending')).toBeNull();
    // Once answered, the next message goes.
    type('again');
    await send();
    expect(service.requests('send_chat_msg')).toHaveLength(2);
  });

  it('a send that times out and was not stored frees the button and keeps the text', async () => {
    // The answer would need 60 seconds and the test lets 15 pass, so it is the time limit that
    // frees the button and not a late answer.
    await openConversation({ send: () => ({ json: sent(), delayMs: 60_000 }) });
    type('hello');
    fireEvent.press(screen.getByTestId('chat.send'));
    await wait(15_000);
    expect(toasts()).toEqual([en.send_not_sent]);
    expect(screen.getByTestId('chat.send')).not.toBeDisabled();
    expect(inputText()).toBe('hello');
  });

  it('text typed while the send was on its way is not wiped by its success', async () => {
    await openConversation({ send: () => ({ json: sent(), delayMs: 300 }) });
    type('first');
    fireEvent.press(screen.getByTestId('chat.send'));
    // Typed between the press and the answer. By then the input no longer equals the 'first' that
    // was sent, so clearing it would lose the addition.
    type('first and more');
    await wait(300);
    expect(inputText()).toBe('first and more');
  });

  it('a send stills the dots of a load still on its way; the reload after it shows them again', async () => {
    // The load takes 500 ms and the send 300, so the send begins and ends while the first load is
    // still unanswered.
    await openConversation({
      list: () => ({ json: { status: 1, msg: 'ok', result: [] }, delayMs: 500 }),
      send: () => ({ json: sent(), delayMs: 300 }),
    });
    expect(screen.getByTestId('chat.loading')).toBeTruthy();
    type('hello');
    await send();
    expect(screen.getByTestId('chat.sending')).toBeTruthy();
    expect(screen.queryByTestId('chat.loading')).toBeNull();
    // With the dots stilled and no messages yet, the empty text takes their place until the
    // reload.
    expect(screen.getByText('Nothing found')).toBeTruthy();
    await wait(300);
    expect(screen.queryByTestId('chat.sending')).toBeNull();
    expect(screen.getByTestId('chat.loading')).toBeTruthy();
  });

  it('a conversation that never existed shows "Nothing found"; the first send creates it and the next load uses it', async () => {
    // Shared by both handlers: the send adds to it and the next load returns it, so the fake
    // service behaves as if it had stored the message.
    const messages: ReturnType<typeof msg>[] = [];
    const { service } = await openConversation({
      master: 'null',
      list: () => ({ status: 1, msg: 'ok', result: messages }),
      send: (fields) => {
        messages.push(msg('7', fields.message));
        return sent('77');
      },
    });
    expect(screen.getByText('Nothing found')).toBeTruthy();
    // The text 'null' stands for an absent id and is posted as it is, for the load as well as for
    // the send.
    expect(service.requests('get_chat_msg_list')[0].fields.master_id).toBe('null');
    type('hello');
    await send();
    expect(service.requests('send_chat_msg')[0].fields.master_id).toBe('null');
    expect(prefs.get(Keys.chatmasterID)).toBe('77');
    // The reload must use the id the send's answer brought; with the old 'null' it would ask for
    // no conversation again.
    expect(service.requests('get_chat_msg_list')[1].fields.master_id).toBe('77');
    expect(screen.getByText('hello')).toBeTruthy();
  });
});

describe('the load the opening tap started', () => {
  /** Member 7's chat list tapped on the conversation with 9, then the screen opens `laterMs` after. */
  async function tapThenOpen({
    laterMs = 300,
    beforeOpening = () => {},
  }: { laterMs?: number; beforeOpening?: () => void } = {}) {
    // Numbers the answers, so the text on screen tells which request it came from: 'answer 1'
    // belongs to the tap, 'answer 2' to a later one.
    let answers = 0;
    // No conversation is stored here, unlike in `openConversation`; the tap has to hand it over.
    const env = setupTest({
      store: { UserID: ['s', '7'], en: ['s', 'en'] },
      service: {
        get_chat_msg_list: () => ({
          json: { status: 1, msg: 'ok', result: [msg('9', `answer ${++answers}`)] },
          delayMs: 200,
        }),
      },
    });
    tapConversation({ masterId: '40', userName: 'bea', fromUserId: '9', toUserId: '7' });
    // Counted before the clock moves or the screen exists, so a request found here was made by the
    // tap itself.
    const atTap = env.service.requests('get_chat_msg_list').length;
    // At the default 300 ms the 200 ms answer has already arrived before the screen opens, and the
    // screen must still pick it up.
    await wait(laterMs);
    beforeOpening();
    renderScreen('ChatDetails', ChatDetails, { below: ['HomePage'] });
    // Long enough for a request the screen makes itself to be answered too.
    await wait(200);
    return { ...env, atTap };
  }

  it('is what the screen shows: one request, made at the tap', async () => {
    const { service, atTap } = await tapThenOpen();
    expect(atTap).toBe(1);
    // Still one after the screen has opened and settled, so opening it added no request.
    expect(service.requests('get_chat_msg_list')).toHaveLength(1);
    expect(service.requests('get_chat_msg_list')[0].fields).toMatchObject({
      master_id: '40',
      from_user_id: '7',
      to_user_id: '9',
    });
    expect(screen.getByText('answer 1')).toBeTruthy();
  });

  // Each row changes one thing. In the first, the id becomes '41' right after a tap on '40', with
  // no time passed; in the second, the conversation is the same but 11 seconds have gone by.
  it.each([
    ['another conversation is stored by then', 0, () => prefs.set(Keys.chatmasterID, '41')],
    ['the screen opens long after the tap', 11_000, () => {}],
  ])('is not used when %s: the screen asks afresh', async (_case, laterMs, beforeOpening) => {
    const { service } = await tapThenOpen({ laterMs, beforeOpening });
    // The tap's request and the screen's own; the tap's answer is left unused, as the text 'answer
    // 2' confirms.
    expect(service.requests('get_chat_msg_list')).toHaveLength(2);
    expect(screen.getByText('answer 2')).toBeTruthy();
  });

  it('serves only the first load: pulling down asks again', async () => {
    const { service } = await tapThenOpen();
    await act(async () =>
      screen.getByTestId('chat.messages').props.refreshControl.props.onRefresh(),
    );
    await wait(200);
    // The count stood at one after opening, so anything above it comes from the pull.
    expect(service.requests('get_chat_msg_list').length).toBeGreaterThan(1);
  });
});
