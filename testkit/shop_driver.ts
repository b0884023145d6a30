// One way for every test layer to act as a shopper against the shop: the server's tests through
// app.inject, the client's and the browser's over HTTP to the server they started. A test reads as
// what the shopper does; how a request travels is the transport's business.

/**
 * The fields of a sign-up form: a `Shopper` of `./shoppers`, or any other record a test wants the
 * shop to receive as it is.
 */
export type SignUpForm = Readonly<Record<string, string>>;

/** A JSON answer in the shop's envelope (`status`, and `message` or `data`). */
export type Answer = Record<string, unknown>;

export interface FormOptions {
  /** A session token, sent as a bearer token. */
  token?: string;
  /** The client address the request comes from. */
  ip?: string;
}

/** A message of the development outbox. */
export interface OutboxMessage {
  channel: 'email' | 'whatsapp';
  to: string;
  code: string;
  text: string;
  at: string;
}

/** How the driver reaches a shop. */
export interface ShopTransport {
  /** A form POST of `fields` to `path`, answered as JSON. */
  postForm(path: string, fields: Record<string, string>, options?: FormOptions): Promise<Answer>;
  /** What the development outbox holds, newest first. */
  outbox(): Promise<OutboxMessage[]>;
}

export interface Session {
  userId: number;
  token: string;
}

export const shopPaths = {
  signUp: '/tavrinapp/auth/signup.php',
  confirm: '/tavrinapp/auth/verfiycode.php',
  signIn: '/tavrinapp/auth/login.php',
  cartAdd: '/tavrinapp/cart/add.php',
  favoriteAdd: '/tavrinapp/favorite/add.php',
} as const;

/** A cart line to add: no colour or size unless given, quantity 1 unless given. */
export interface LineToAdd {
  itemId: number;
  colorId?: number | null;
  size?: string | null;
  quantity?: number;
}

export interface DriverOptions {
  /**
   * How long `latestCode` keeps looking for a message that has not arrived yet; 0 (the default)
   * looks once, which suits a server whose answer waits for the message to be stored.
   */
  messageWaitMs?: number;
}

function refused(what: string, answer: Answer): Error {
  return new Error(`${what} refused: ${JSON.stringify(answer)}`);
}

/** A shopper's steps against one shop, each failing loudly when the shop refuses it. */
export class ShopDriver {
  constructor(
    readonly transport: ShopTransport,
    private readonly options: DriverOptions = {},
  ) {}

  post(path: string, fields: Record<string, string>, options?: FormOptions): Promise<Answer> {
    return this.transport.postForm(path, fields, options);
  }

  /** Registers a shopper and returns the sign-up code the shop sent to their e-mail. */
  async signUp(form: SignUpForm): Promise<string> {
    const answer = await this.post(shopPaths.signUp, { ...form });
    if (answer['status'] !== 'success') throw refused('sign-up', answer);
    // The shop keeps and writes to addresses in lower case.
    return this.latestCode((form['email'] ?? '').trim().toLowerCase());
  }

  /** The newest code sent to `to` (an e-mail address in lower case, or a phone number). */
  async latestCode(to: string): Promise<string> {
    const deadline = Date.now() + (this.options.messageWaitMs ?? 0);
    for (;;) {
      const found = (await this.transport.outbox()).find((m) => m.to === to);
      if (found !== undefined) return found.code;
      if (Date.now() >= deadline) throw new Error(`no code was sent to ${to}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** Enters the sign-up code sent to `identifier` (an e-mail address or a phone number). */
  async confirm(identifier: string, code: string): Promise<void> {
    const answer = await this.post(shopPaths.confirm, { identifier, verfiycode: code });
    if (answer['status'] !== 'success') throw refused('the sign-up code was', answer);
  }

  async signIn(identifier: string, password: string, options?: FormOptions): Promise<Session> {
    const answer = await this.post(shopPaths.signIn, { identifier, password }, options);
    const data = answer['data'] as { user_id?: unknown; token?: unknown } | undefined;
    if (
      answer['status'] !== 'success' ||
      typeof data?.user_id !== 'number' ||
      typeof data.token !== 'string'
    ) {
      throw refused('sign-in', answer);
    }
    return { userId: data.user_id, token: data.token };
  }

  /** Adds a cart line for the session's shopper, with the fields a product screen sends. */
  async addToCart(session: Session, line: LineToAdd): Promise<void> {
    const answer = await this.post(
      shopPaths.cartAdd,
      {
        user_id: String(session.userId),
        item_id: String(line.itemId),
        color_id: line.colorId === undefined || line.colorId === null ? '' : String(line.colorId),
        size: line.size ?? '',
        quantity: String(line.quantity ?? 1),
      },
      { token: session.token },
    );
    if (answer['status'] !== 'success') throw refused('adding to the cart', answer);
  }

  /** Marks a product as a favourite of the session's shopper. */
  async addFavorite(session: Session, itemId: number): Promise<void> {
    const answer = await this.post(
      shopPaths.favoriteAdd,
      { user_id: String(session.userId), item_id: String(itemId) },
      { token: session.token },
    );
    if (answer['status'] !== 'success') throw refused('the favourite was', answer);
  }

  /** Registers a shopper and enters the code the shop sent, by their e-mail as given. */
  async confirmedShopper(form: SignUpForm): Promise<void> {
    await this.confirm(form['email'] ?? '', await this.signUp(form));
  }

  /** Registers, confirms and signs in a shopper, by their e-mail as given. */
  async signedInShopper(form: SignUpForm): Promise<Session> {
    await this.confirmedShopper(form);
    return this.signIn(form['email'] ?? '', form['password'] ?? '');
  }
}

/**
 * The shop at `origin` over HTTP. The server does not trust forwarded addresses, so a request
 * cannot come from another client address this way: that takes an in-process transport.
 */
export function httpTransport(origin: string): ShopTransport {
  return {
    async postForm(path, fields, options = {}) {
      if (options.ip !== undefined) throw new Error('a client address cannot be set over HTTP');
      const res = await fetch(origin + path, {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          ...(options.token === undefined ? {} : { authorization: `Bearer ${options.token}` }),
        },
        body: new URLSearchParams(fields).toString(),
      });
      return (await res.json()) as Answer;
    },
    async outbox() {
      const res = await fetch(`${origin}/dev/outbox`);
      return ((await res.json()) as { messages: OutboxMessage[] }).messages;
    },
  };
}
