import type { FastifyBaseLogger } from 'fastify';
import { isoAt, type Clock } from '../clock';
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
 * and keeps the latest ones for /dev/outbox.
 */
export class DevOutbox implements MessageSender {
  private readonly entries: OutboxEntry[] = [];

  constructor(
    private readonly now: Clock,
    private readonly print: (line: string) => void = (line) => console.log(line),
  ) {}

  send(message: OutgoingMessage): Promise<void> {
    this.entries.push({ ...message, at: isoAt(this.now()) });
    if (this.entries.length > OUTBOX_SIZE) this.entries.shift();
    this.print(`[dev outbox] ${message.channel} to ${message.to}: ${message.text}`);
    return Promise.resolve();
  }

  /** Newest first. */
  messages(): OutboxEntry[] {
    return [...this.entries].reverse();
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
