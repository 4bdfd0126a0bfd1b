// POST /api/messages: the first message to a listing's advertiser. The caller must be signed in (a user
// access token of a live session, else 401). Body `{ recipientId, propertyId, content }`: the listing must
// exist and be advertised by the recipient, and nobody writes to themselves. The message goes into the
// conversation the two already have about the listing, or into a new one, and the answer is 201 with
// `data.conversationId`. Refusals are 400/404 with an `error` text, which the app shows as it is.
import type { ApiContext, ApiResource, ApiUser } from './context';
import { jsonBody, Refusal, withUser } from './context';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Longest first message kept; a visit request with a long note stays well under it. */
export const MAX_CONTENT_LENGTH = 5000;


interface StartRequest {
  recipientId: string;
  propertyId: string;
  content: string;
}

function readStart(body: Record<string, unknown>): StartRequest {
  const { recipientId, propertyId, content } = body;
  if (typeof recipientId !== 'string' || !UUID.test(recipientId)) throw new Refusal('Invalid recipientId');
  if (typeof propertyId !== 'string' || !UUID.test(propertyId)) throw new Refusal('Invalid propertyId');
  if (typeof content !== 'string' || content.trim() === '') throw new Refusal('Missing content');
  if (content.length > MAX_CONTENT_LENGTH) throw new Refusal('content is too long');
  return { recipientId: recipientId.toLowerCase(), propertyId: propertyId.toLowerCase(), content };
}

async function startConversation(ctx: ApiContext, user: ApiUser, req: StartRequest) {
  if (req.recipientId === user.id) throw new Refusal('You cannot send a message to yourself');
  const listing = await ctx.db.pg.query<{ agent_id: string | null }>('select agent_id from public.properties where id = $1', [
    req.propertyId,
  ]);
  if (listing.rows.length === 0) throw new Refusal('Property not found', 404);
  const recipient = await ctx.db.pg.query('select 1 from public.profiles where id = $1', [req.recipientId]);
  if (recipient.rows.length === 0) throw new Refusal('Recipient not found', 404);
  if (listing.rows[0].agent_id !== req.recipientId) throw new Refusal('The recipient does not advertise this listing');

  return ctx.db.pg.transaction(async (tx) => {
    // The server's part: the conversation the two already have about this listing, or a new one.
    const existing = await tx.query<{ id: string }>(
      `select c.id from public.conversations c
         join public.conversation_participants me on me.conversation_id = c.id and me.user_id = $1
         join public.conversation_participants them on them.conversation_id = c.id and them.user_id = $2
        where c.property_id = $3
        order by c.updated_at desc
        limit 1`,
      [user.id, req.recipientId, req.propertyId],
    );
    let conversationId = existing.rows[0]?.id;
    if (!conversationId) {
      const created = await tx.query<{ id: string }>('insert into public.conversations (property_id) values ($1) returning id', [
        req.propertyId,
      ]);
      conversationId = created.rows[0].id;
      await tx.query('insert into public.conversation_participants (conversation_id, user_id) values ($1, $2), ($1, $3)', [
        conversationId,
        user.id,
        req.recipientId,
      ]);
    }

    // The message itself is written as the caller, so row security checks the sender and the
    // participation as it does for every other message.
    await tx.query(
      `select set_config('role', 'authenticated', true),
              set_config('request.jwt.claims', $1, true),
              set_config('request.jwt.claim.sub', $2, true),
              set_config('request.jwt.claim.role', 'authenticated', true),
              set_config('request.jwt.claim.email', $3, true)`,
      [JSON.stringify(user.claims), user.id, user.email ?? ''],
    );
    const message = await tx.query<{ id: string; created_at: string }>(
      `insert into public.messages (conversation_id, sender_id, receiver_id, property_id, content)
       values ($1, $2, $3, $4, $5)
       returning id, created_at`,
      [conversationId, user.id, req.recipientId, req.propertyId, req.content],
    );
    return { conversationId, messageId: message.rows[0].id, createdAt: message.rows[0].created_at };
  });
}

const messages: ApiResource = {
  name: 'messages',
  register(app, ctx) {
    app.post(
      '/messages',
      withUser(ctx, async (c, user) => {
        const body = await jsonBody(c);
        if (!body) return c.json({ error: 'The request body must be a JSON object' }, 400);
        try {
          const started = await startConversation(ctx, user, readStart(body));
          return c.json(
            { success: true, data: { conversationId: started.conversationId, messageId: started.messageId, created_at: started.createdAt } },
            201,
          );
        } catch (error) {
          if (error instanceof Refusal) return c.json({ error: error.message }, error.status);
          throw error;
        }
      }),
    );
  },
};

export default messages;
