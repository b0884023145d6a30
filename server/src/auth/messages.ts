import type { FastifyBaseLogger } from 'fastify';
import { isoAt, type Clock } from '../clock';
import type { ShopDb } from '../db/database';
import type { CodeChannel, CodePurpose } from '../db/schema';

export interface OutgoingMessage {
  channel: CodeChannel;
  /** E-mail address (lower case) or phone number ("+249…"). */
  to: string;
  code: string;
  text: string;
}

/** Every e-mail and WhatsApp message of the shop leaves through one of these. */
export interface MessageSender {
  send(message: OutgoingMessage): Promise<void>;
}

export interface OutboxEntry extends OutgoingMessage {
  at: string;
}

const OUTBOX_SIZE = 500;

/**
 * Development stand-in for delivery: prints each message, code included (that is its purpose),
 * and keeps the latest ones for /dev/outbox. They are kept in the database, so a code sent through
 * one server process is listed by every other one on it.
 */
export class DevOutbox implements MessageSender {
  constructor(
    private readonly db: ShopDb,
    private readonly now: Clock,
    private readonly print: (line: string) => void = (line) => console.log(line),
  ) {}

  async send(message: OutgoingMessage): Promise<void> {
    const { id } = await this.db
      .insertInto('dev_outbox')
      .values({
        channel: message.channel,
        recipient: message.to,
        code: message.code,
        text: message.text,
        sent_at: isoAt(this.now()),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await this.db
      .deleteFrom('dev_outbox')
      .where('id', '<=', id - OUTBOX_SIZE)
      .execute();
    this.print(`[dev outbox] ${message.channel} to ${message.to}: ${message.text}`);
  }

  /** Newest first. */
  async messages(): Promise<OutboxEntry[]> {
    const rows = await this.db
      .selectFrom('dev_outbox')
      .selectAll()
      .orderBy('id', 'desc')
      .limit(OUTBOX_SIZE)
      .execute();
    return rows.map((r) => ({
      channel: r.channel,
      to: r.recipient,
      code: r.code,
      text: r.text,
      at: r.sent_at,
    }));
  }
}

function maskRecipient(to: string): string {
  const at = to.indexOf('@');
  if (at > 0) return `${to.slice(0, 1)}***${to.slice(at)}`;
  return to.length > 4 ? `***${to.slice(-3)}` : '***';
}

/** Used when the outbox is off: real delivery is not wired, so this only records that a send happened. */
export class LogOnlySender implements MessageSender {
  constructor(private readonly log: FastifyBaseLogger) {}

  send(message: OutgoingMessage): Promise<void> {
    this.log.info(
      { channel: message.channel, to: maskRecipient(message.to) },
      'one-time code sent',
    );
    return Promise.resolve();
  }
}

export function codeText(purpose: CodePurpose, code: string): string {
  return purpose === 'signup'
    ? `Tavrin Mirel: رمز تفعيل حسابك هو ${code} وهو صالح لمدة 10 دقائق. ` +
        `Your account verification code is ${code} (valid for 10 minutes).`
    : `Tavrin Mirel: رمز استعادة كلمة المرور هو ${code} وهو صالح لمدة 10 دقائق. ` +
        `Your password reset code is ${code} (valid for 10 minutes).`;
}
