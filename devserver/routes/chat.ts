/*
 * Serves member-to-member chat: the list of conversations, the messages of one, and sending. A
 * conversation is a single row for two members with the smaller id in a_id, and messages point to
 * it and carry their own direction. Clients name a conversation by master_id, or leave that out
 * and give the partner, in which case pairOf finds the row. Sending creates the row when the pair
 * has none, so reading never has to.
 */
import { type EndpointTable, Refusal, ok, requireMember } from '../api';
import { type Ctx, memberRow, pictureUrl } from '../context';
import type { MemberRow } from '../db';
import { localMinute } from '../time';

const MAX_MESSAGE = 2000;
const MAX_LISTED_MESSAGES = 500;

interface Conversation {
  id: number;
  a_id: number;
  b_id: number;
}

interface MessageRow {
  id: number;
  from_id: number;
  to_id: number;
  body: string;
  at: number;
}

/**
 * Clients may send the word null as text, which counts as no id just like a missing or blank
 * field.
 */
const noConversation = (text: string | undefined) => {
  const t = (text ?? '').trim();
  return t === '' || t === 'null';
};

/**
 * Sorting the ids makes the order of the arguments irrelevant: 9 and 4 are looked up as a_id 4 and
 * b_id 9, the order in which send_chat_msg inserts them.
 */
function pairOf(ctx: Ctx, x: number, y: number): Conversation | undefined {
  return ctx.db
    .prepare('SELECT * FROM conversations WHERE a_id = ? AND b_id = ?')
    .get(Math.min(x, y), Math.max(x, y)) as Conversation | undefined;
}

function conversationById(ctx: Ctx, text: string): Conversation | undefined {
  // Fifteen digits stay below the largest integer a JavaScript number holds exactly, so the
  // conversion cannot land on a neighbouring id.
  if (!/^\d{1,15}$/.test(text.trim())) return undefined;
  return ctx.db.prepare('SELECT * FROM conversations WHERE id = ?').get(Number(text)) as
    Conversation | undefined;
}

export const chatEndpoints: EndpointTable = {
  get_chat_user_listing: {
    refuseCode: 400,
    handle: (call, ctx) => {
      const me = requireMember(ctx, call.fields.user_id);
      // The subquery joins each conversation to its newest message only, giving one row per
      // conversation, latest activity first. A conversation without messages does not appear.
      const rows = ctx.db
        .prepare(
          `SELECT c.id, c.a_id, c.b_id, m.from_id, m.to_id, m.body, m.at
           FROM conversations c
           JOIN messages m ON m.id = (SELECT MAX(id) FROM messages WHERE conversation_id = c.id)
           WHERE c.a_id = ? OR c.b_id = ?
           ORDER BY m.id DESC`,
        )
        .all(me.id, me.id) as (Conversation & Omit<MessageRow, 'id'>)[];
      const result = rows.map((r) => {
        // The partner is whichever side is not the caller. If that member's row is gone, the entry
        // stays in the list with a null username.
        const partner = memberRow(ctx, r.a_id === me.id ? r.b_id : r.a_id);
        return {
          username: partner?.username ?? null,
          master_id: String(r.id),
          message: r.body,
          profile_pic: pictureUrl(call.origin, partner?.picture ?? null),
          date_time: localMinute(r.at),
          from_user_id: String(r.from_id),
          to_user_id: String(r.to_id),
        };
      });
      return ok(call, 'chatListOk', { result });
    },
  },

  get_chat_msg_list: {
    refuseCode: 400,
    handle: (call, ctx) => {
      const me = requireMember(ctx, call.fields.from_user_id);
      let conv: Conversation | undefined;
      if (noConversation(call.fields.master_id)) {
        const partnerText = (call.fields.to_user_id ?? '').trim();
        if (/^\d{1,15}$/.test(partnerText)) conv = pairOf(ctx, me.id, Number(partnerText));
        // Two members who have not written yet are a normal case, so the client gets an empty list
        // and no refusal.
        if (!conv) return ok(call, 'messagesOk', { result: [] });
      } else {
        conv = conversationById(ctx, call.fields.master_id);
        // An id that does not exist and one belonging to other members get the same answer, so the
        // reply does not reveal which it was.
        if (!conv || (conv.a_id !== me.id && conv.b_id !== me.id))
          throw new Refusal('chatNotFound', 404);
      }
      // Both pictures are looked up once here instead of once for each message.
      const pictures = new Map<number, string | null>();
      for (const id of [conv.a_id, conv.b_id])
        pictures.set(id, pictureUrl(call.origin, memberRow(ctx, id)?.picture ?? null));
      // The inner query takes the newest messages and the outer one puts them back in reading
      // order: of 600 messages, the last 500 are returned, oldest first.
      const rows = ctx.db
        .prepare(
          `SELECT * FROM (SELECT * FROM messages WHERE conversation_id = ? ORDER BY id DESC LIMIT ?)
           ORDER BY id`,
        )
        .all(conv.id, MAX_LISTED_MESSAGES) as MessageRow[];
      const result = rows.map((r) => ({
        from_user_id: String(r.from_id),
        to_user_id: String(r.to_id),
        message: r.body,
        user_chat_master_id: String(conv.id),
        profile_pic: pictures.get(r.from_id) ?? null,
        to_profile_pic: pictures.get(r.to_id) ?? null,
      }));
      return ok(call, 'messagesOk', { result });
    },
  },

  // The first message between two members opens their conversation.
  send_chat_msg: {
    handle: (call, ctx) => {
      const from = requireMember(ctx, call.fields.from_user_id);
      const to: MemberRow = requireMember(ctx, call.fields.to_user_id);
      if (from.id === to.id) throw new Refusal('messageSelf');
      const text = (call.fields.message ?? '').trim();
      if (!text) throw new Refusal('messageEmpty');
      if (text.length > MAX_MESSAGE) throw new Refusal('messageTooLong');
      const now = ctx.now();
      // Finding and creating the conversation run in one transaction, so a pair is not left half
      // handled; a Refusal thrown inside rolls it back and reaches the caller.
      const convId = ctx.db.transaction(() => {
        if (!noConversation(call.fields.master_id)) {
          const conv = conversationById(ctx, call.fields.master_id);
          // A given id must belong to exactly this sender and recipient, compared in stored order;
          // otherwise the message would be filed under another pair.
          const pair = [Math.min(from.id, to.id), Math.max(from.id, to.id)];
          if (!conv || conv.a_id !== pair[0] || conv.b_id !== pair[1])
            throw new Refusal('chatNotFound');
          return conv.id;
        }
        const existing = pairOf(ctx, from.id, to.id);
        if (existing) return existing.id;
        return Number(
          ctx.db
            .prepare('INSERT INTO conversations (a_id, b_id, created_at) VALUES (?, ?, ?)')
            .run(Math.min(from.id, to.id), Math.max(from.id, to.id), now).lastInsertRowid,
        );
      })();
      // Uses the same time as a newly created conversation, so the first message is never dated
      // before or after it.
      ctx.db
        .prepare(
          'INSERT INTO messages (conversation_id, from_id, to_id, body, at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(convId, from.id, to.id, text, now);
      return ok(call, 'messageSent', {
        result: {
          user_chat_master_id: String(convId),
          chat_message: {
            profile_pic: pictureUrl(call.origin, from.picture),
            to_profile_pic: pictureUrl(call.origin, to.picture),
            from_user_id: String(from.id),
            to_user_id: String(to.id),
            message: text,
          },
        },
      });
    },
  },
};
