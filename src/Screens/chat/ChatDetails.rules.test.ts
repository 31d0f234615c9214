/*
 * Pins down the pure rules behind the chat screen with tables of inputs and expected values: who
 * the partner is, whose a message is, what a bubble keeps and what a send posts. No screen, store
 * or service is involved.
 */
import { bubbleOf, isOwnMessage, messageToSend, partnerId } from './ChatDetails.rules';

// The rule returns `to` when the member equals `from`, and `from` in all other cases. So '07' with
// the pair 7/9 does not match '7' and yields '7', the same result as for nobody signed in.
describe('the partner of a stored conversation', () => {
  it.each([
    // own, from, to → partner
    { own: '7', from: '7', to: '9', partner: '9', why: 'member stored as sender' },
    { own: '7', from: '9', to: '7', partner: '9', why: 'member stored as receiver' },
    { own: '9', from: '7', to: '9', partner: '7', why: 'the other member, same pair' },
    { own: '9', from: '9', to: '7', partner: '7', why: 'the other member, pair reversed' },
    { own: '7', from: '7', to: 'null', partner: 'null', why: 'a partner that was absent' },
    { own: undefined, from: '7', to: '9', partner: '7', why: 'nobody signed in' },
    { own: '07', from: '7', to: '9', partner: '7', why: 'ids compare as texts' },
  ])('$why: own $own, pair $from/$to → $partner', ({ own, from, to, partner }) => {
    expect(partnerId(own, from, to)).toBe(partner);
  });

  it('is the same partner whichever order the pair was stored in', () => {
    // For '3', the order 3/4 takes the receiver and 4/3 the sender, and both give '4'.
    for (const own of ['3', '4']) {
      expect(partnerId(own, '3', '4')).toBe(partnerId(own, '4', '3'));
    }
  });
});

describe('whose message a bubble is', () => {
  // Two undefined ids would be equal under `===`, so the fourth row guards the separate check that
  // somebody is signed in.
  it.each([
    { own: '7', sender: '7', mine: true },
    { own: '7', sender: '9', mine: false },
    { own: '7', sender: undefined, mine: false },
    { own: undefined, sender: undefined, mine: false },
    { own: '7', sender: ' 7', mine: false },
  ])('own $own, sender $sender → own: $mine', ({ own, sender, mine }) => {
    expect(isOwnMessage(own, sender)).toBe(mine);
  });
});

describe('what a bubble keeps of a message', () => {
  // `to_user_id` goes in and must not come out, because a bubble holds no more than its three
  // fields.
  it('the side, the text and the picture; absent ones empty', () => {
    expect(
      bubbleOf('7', { from_user_id: '7', message: 'hi', profile_pic: 'p.png', to_user_id: '9' }),
    ).toEqual({
      own: true,
      text: 'hi',
      picture: 'p.png',
    });
    expect(bubbleOf('7', { from_user_id: '9' })).toEqual({ own: false, text: '', picture: null });
  });
});

describe('the text a send posts', () => {
  // Trimming touches the ends alone: the double blank and the line break inside a text survive.
  it.each([
    { raw: '', sent: null },
    { raw: '   ', sent: null },
    { raw: '\n\t ', sent: null },
    { raw: '  hello ', sent: 'hello' },
    { raw: 'two  words', sent: 'two  words' },
    { raw: ' a\nb ', sent: 'a\nb' },
  ])('$raw → $sent', ({ raw, sent }) => {
    expect(messageToSend(raw)).toBe(sent);
  });
});
