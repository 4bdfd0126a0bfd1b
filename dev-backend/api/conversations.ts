// /api/messages (reads and replies), for a signed-in caller (else 401 "Unauthorized"):
// - GET /messages: the caller's conversations, most recently active first, each with `participants`
//   (the other parties first, each `{ user_id, profiles: { id, full_name, profile_photo_url } }`),
//   `lastMessage`, `updated_at` and `unreadCount` (messages to the caller not yet read), under `data`;
// - GET /messages/unread-count: `{ count }`, every unread message addressed to the caller;
// - GET /messages/:id: `{ data: { conversation, participants, messages } }`, messages oldest first; reading
//   marks the caller's received messages of the conversation read. Only a party gets it: anyone else,
//   like an unknown id, gets 404;
// - POST /messages/:id: `{ content }` (not blank, at most 500 characters) as a reply to the other party,
//   written as the caller so row security and the realtime feed see it as any other message; 201 with the
//   created row under `data`.
// Every query runs as the caller, so the tables' row security decides what is read and written; only the names
// and pictures of the parties the caller may see are read by the server itself (a plain user's profile is private).
// Starting a conversation about a listing lives in ./messages.
import type { Transaction } from '@/dev-backend/db';

import type { ApiContext, ApiResource, ApiUser } from './context';
import { jsonBody, withUser } from './context';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Longest reply taken; the chat's input stops at the same length. */
export const MAX_REPLY_LENGTH = 500;

const MESSAGE_COLUMNS = 'id, conversation_id, sender_id, receiver_id, property_id, content, read, created_at';

type ParticipantEntry = {
  user_id: string;
  profiles: { id: string; full_name: string | null; profile_photo_url: string | null };
};

function asRole<T>(ctx: ApiContext, user: ApiUser, fn: (tx: Transaction) => Promise<T>): Promise<T> {
  return ctx.db.asRole(user.claims, fn);
}

/**
 * The parties of the given conversations as the caller may see them (row security shows only the parties of
 * the caller's own conversations): user ids, the caller's counterparts first, each list in joining order.
 */
async function partiesOf(tx: Transaction, userId: string, ids: string[]): Promise<Map<string, string[]>> {
  const byConversation = new Map<string, string[]>();
  if (ids.length === 0) return byConversation;
  const { rows } = await tx.query<{ conversation_id: string; user_id: string }>(
    `select cp.conversation_id, cp.user_id
       from public.conversation_participants cp
      where cp.conversation_id = any($1::uuid[])
      order by (cp.user_id = $2), cp.created_at, cp.user_id`,
    [ids, userId],
  );
  for (const row of rows) byConversation.set(row.conversation_id, [...(byConversation.get(row.conversation_id) ?? []), row.user_id]);
  return byConversation;
}

/**
 * The participant entries of the parties the caller was allowed to see. A plain user's profile is private,
 * so the server reads the names and pictures itself, of these parties only.
 */
async function named(ctx: ApiContext, parties: Map<string, string[]>): Promise<Map<string, ParticipantEntry[]>> {
  const ids = [...new Set([...parties.values()].flat())];
  const profiles = new Map<string, { full_name: string | null; photo: string | null }>();
  if (ids.length > 0) {
    const { rows } = await ctx.db.asRole({ role: 'service_role' }, (tx) =>
      tx.query<{ id: string; full_name: string | null; photo: string | null }>(
        'select id, full_name, coalesce(profile_photo_url, avatar_url) as photo from public.profiles where id = any($1::uuid[])',
        [ids],
      ),
    );
    for (const row of rows) profiles.set(row.id, row);
  }
  const entries = new Map<string, ParticipantEntry[]>();
  for (const [conversationId, userIds] of parties) {
    const list: ParticipantEntry[] = [];
    for (const id of userIds) {
      const p = profiles.get(id);
      if (p) list.push({ user_id: id, profiles: { id, full_name: p.full_name, profile_photo_url: p.photo } });
    }
    entries.set(conversationId, list);
  }
  return entries;
}

async function listConversations(tx: Transaction, userId: string) {
  const { rows } = await tx.query<{
    id: string;
    property_id: string | null;
    created_at: string;
    updated_at: string;
    last_content: string | null;
    last_created_at: string | null;
    last_sender_id: string | null;
    unread: number;
  }>(
    `select c.id, c.property_id, c.created_at, c.updated_at,
            last.content as last_content, last.created_at as last_created_at, last.sender_id as last_sender_id,
            (select count(*)::int from public.messages m
              where m.conversation_id = c.id and m.receiver_id = $1 and not m.read) as unread
       from public.conversations c
       join public.conversation_participants me on me.conversation_id = c.id and me.user_id = $1
       left join lateral (
         select m.content, m.created_at, m.sender_id from public.messages m
          where m.conversation_id = c.id
          order by m.created_at desc, m.id desc
          limit 1
       ) last on true
      order by coalesce(last.created_at, c.updated_at) desc, c.id`,
    [userId],
  );
  const parties = await partiesOf(
    tx,
    userId,
    rows.map((r) => r.id),
  );
  return { rows, parties };
}

/** The caller's conversations as the list answers them. */
async function conversationList(ctx: ApiContext, user: ApiUser) {
  const { rows, parties } = await asRole(ctx, user, (tx) => listConversations(tx, user.id));
  const participants = await named(ctx, parties);
  return rows.map((r) => ({
    id: r.id,
    property_id: r.property_id,
    created_at: r.created_at,
    updated_at: r.updated_at,
    participants: participants.get(r.id) ?? [],
    lastMessage:
      r.last_created_at === null ? null : { content: r.last_content, created_at: r.last_created_at, sender_id: r.last_sender_id },
    unreadCount: r.unread,
  }));
}

/** The conversation when the caller takes part in it (row security hides the others); null otherwise. */
async function ownConversation(tx: Transaction, id: string) {
  const { rows } = await tx.query<{ id: string; property_id: string | null; created_at: string; updated_at: string }>(
    'select id, property_id, created_at, updated_at from public.conversations where id = $1',
    [id],
  );
  return rows[0] ?? null;
}

const notFound = { error: 'Conversation not found' } as const;

const conversations: ApiResource = {
  name: 'conversations',
  register(app, ctx) {
    app.get(
      '/messages',
      withUser(ctx, async (c, user) => c.json({ data: await conversationList(ctx, user) })),
    );

    // Before "/messages/:id", which would take "unread-count" for an id.
    app.get(
      '/messages/unread-count',
      withUser(ctx, async (c, user) => {
        const count = await asRole(ctx, user, async (tx) => {
          const { rows } = await tx.query<{ count: number }>(
            'select count(*)::int as count from public.messages where receiver_id = $1 and not read',
            [user.id],
          );
          return rows[0].count;
        });
        return c.json({ count });
      }),
    );

    app.get(
      '/messages/:id',
      withUser(ctx, async (c, user) => {
        const id = c.req.param('id') ?? '';
        if (!UUID.test(id)) return c.json({ error: 'Invalid conversation id' }, 400);
        const detail = await asRole(ctx, user, async (tx) => {
          const conversation = await ownConversation(tx, id);
          if (!conversation) return null;
          await tx.query('update public.messages set read = true where conversation_id = $1 and receiver_id = $2 and not read', [
            id,
            user.id,
          ]);
          const { rows: messages } = await tx.query(
            `select ${MESSAGE_COLUMNS} from public.messages where conversation_id = $1 order by created_at, id`,
            [id],
          );
          return { conversation, parties: await partiesOf(tx, user.id, [id]), messages };
        });
        if (!detail) return c.json(notFound, 404);
        const participants = (await named(ctx, detail.parties)).get(id) ?? [];
        return c.json({ data: { conversation: detail.conversation, participants, messages: detail.messages } });
      }),
    );

    app.post(
      '/messages/:id',
      withUser(ctx, async (c, user) => {
        const id = c.req.param('id') ?? '';
        if (!UUID.test(id)) return c.json({ error: 'Invalid conversation id' }, 400);
        const body = await jsonBody(c);
        if (!body) return c.json({ error: 'The request body must be a JSON object' }, 400);
        const { content } = body;
        if (typeof content !== 'string' || content.trim() === '') return c.json({ error: 'Missing content' }, 400);
        if (content.length > MAX_REPLY_LENGTH) return c.json({ error: `content is longer than ${MAX_REPLY_LENGTH} characters` }, 400);

        const outcome = await asRole(ctx, user, async (tx) => {
          const conversation = await ownConversation(tx, id);
          if (!conversation) return { status: 404 as const };
          const parties = (await partiesOf(tx, user.id, [id])).get(id) ?? [];
          const receiver = parties.find((party) => party !== user.id);
          if (!receiver) return { status: 400 as const };
          const { rows } = await tx.query(
            `insert into public.messages (conversation_id, sender_id, receiver_id, property_id, content)
             values ($1, $2, $3, $4, $5)
             returning ${MESSAGE_COLUMNS}`,
            [id, user.id, receiver, conversation.property_id, content],
          );
          return { status: 201 as const, message: rows[0] };
        });
        if (outcome.status === 404) return c.json(notFound, 404);
        if (outcome.status === 400) return c.json({ error: 'The conversation has nobody else to write to' }, 400);
        return c.json({ data: outcome.message }, 201);
      }),
    );
  },
};

export default conversations;
