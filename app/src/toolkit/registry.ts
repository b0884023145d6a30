import { Controller, closeController, setControllerHidden, startController } from './controller';

/** A class used as a registration key; a class whose constructor is private qualifies too. */
export type Ctor<T> = (abstract new (...args: never[]) => T) | { readonly prototype: T };

/** What a factory learns about the route entry that owns its registration. */
export interface CreateContext {
  args: unknown;
  /**
   * For a screen's own controller: resolves once its screen is first on top of the stack, at
   * once for a screen opened the usual way, later for one drawn ahead of its opening. Requests
   * wait for it, so a press that becomes a scroll asks the shop for nothing.
   */
  whenShown?: Promise<void>;
}

/** The owner of route-bound registrations: one route entry, identified by its key. */
export interface RegistryScope {
  readonly key: string;
  readonly args: unknown;
}

interface Registration {
  type: Ctor<object>;
  tagKey: TagKey;
  instance: object | undefined;
  factory: ((ctx: CreateContext) => object) | undefined;
  fenix: boolean;
  permanent: boolean;
  owner: RegistryScope | undefined;
  /** Other entries whose bindings named it: it is shown on their screens too. */
  users: Set<string>;
  /** A re-creatable registration whose route has left: the next binding that names it adopts it. */
  orphaned: boolean;
  lastArgs: unknown;
  creating: boolean;
}

type TagKey = string;
const NO_TAG: TagKey = '\u0000';

function typeName(type: Ctor<object>, tag?: string): string {
  const name = (type as { name?: string }).name || 'anonymous type';
  return tag === undefined ? name : `${name} (tag "${tag}")`;
}

function stop(instance: object | undefined): void {
  if (instance instanceof Controller) closeController(instance);
}

function start(instance: object): void {
  if (instance instanceof Controller) startController(instance);
}

function hide(instance: object | undefined, value: boolean): void {
  if (instance instanceof Controller) setControllerHidden(instance, value);
}

/**
 * Instances registered by type (the class) and an optional tag. Registrations made while a
 * scope runs (a route entry's binding) belong to that scope and are closed when it is released;
 * kept (permanent) ones never are.
 */
export class Registry {
  private readonly byType = new Map<Ctor<object>, Map<TagKey, Registration>>();
  private readonly scopes = new Map<string, Registration[]>();
  private current: RegistryScope | undefined;
  /** The entry whose screen is shown; null while no navigator says (nothing is held then). */
  private shown: string | null = null;

  put<T extends object>(
    type: Ctor<T>,
    instance: T,
    opts: { permanent?: boolean; tag?: string } = {},
  ): T {
    const existing = this.get(type, opts.tag);
    if (existing) {
      if (!opts.permanent) this.adopt(existing);
      if (existing.instance === undefined) {
        existing.instance = instance;
        hide(instance, this.isHidden(existing));
        start(instance);
      } else {
        hide(existing.instance, this.isHidden(existing));
      }
      return existing.instance as T;
    }
    const permanent = opts.permanent ?? false;
    this.add(type, opts.tag, {
      instance,
      factory: undefined,
      fenix: false,
      permanent,
      owner: permanent ? undefined : this.current,
    });
    hide(instance, this.isHidden(this.get(type, opts.tag)));
    start(instance);
    return instance;
  }

  lazyPut<T extends object>(
    type: Ctor<T>,
    factory: (ctx: CreateContext) => T,
    opts: { fenix?: boolean; tag?: string } = {},
  ): void {
    const existing = this.get(type, opts.tag);
    if (existing) {
      this.adopt(existing);
      hide(existing.instance, this.isHidden(existing));
      return;
    }
    this.add(type, opts.tag, {
      instance: undefined,
      factory,
      fenix: opts.fenix ?? false,
      permanent: false,
      owner: this.current,
    });
  }

  /** Creates the instance now and keeps it for the run, unless one is registered already. */
  putIfAbsent<T extends object>(
    type: Ctor<T>,
    factory: (ctx: CreateContext) => T,
    opts: { tag?: string } = {},
  ): T {
    if (this.get(type, opts.tag)) return this.find(type, opts.tag);
    const instance = factory({ args: this.current?.args });
    this.add(type, opts.tag, {
      instance,
      factory: undefined,
      fenix: false,
      permanent: true,
      owner: undefined,
    });
    start(instance);
    return instance;
  }

  find<T extends object>(type: Ctor<T>, tag?: string): T {
    const reg = this.get(type, tag);
    if (!reg) {
      throw new Error(`${typeName(type, tag)} is not registered: put or lazyPut it before find`);
    }
    if (reg.instance !== undefined) return reg.instance as T;
    if (!reg.factory) throw new Error(`${typeName(type, tag)} has no instance and no factory`);
    if (reg.creating) throw new Error(`${typeName(type, tag)} asks for itself while being created`);
    reg.creating = true;
    let instance: object;
    try {
      instance = reg.factory({ args: reg.owner ? reg.owner.args : reg.lastArgs });
    } finally {
      reg.creating = false;
    }
    reg.instance = instance;
    hide(instance, this.isHidden(reg));
    start(instance);
    return instance as T;
  }

  isRegistered<T extends object>(type: Ctor<T>, tag?: string): boolean {
    return this.get(type, tag) !== undefined;
  }

  /** Closes and removes a registration; kept ones only with `force`. A re-creatable one keeps its factory unless forced. */
  delete<T extends object>(type: Ctor<T>, opts: { tag?: string; force?: boolean } = {}): boolean {
    const reg = this.get(type, opts.tag);
    if (!reg) return false;
    if (reg.permanent && !opts.force) return false;
    const instance = reg.instance;
    if (reg.fenix && !opts.force) {
      reg.instance = undefined;
    } else {
      this.removeReg(reg);
    }
    stop(instance);
    return true;
  }

  /** Runs `fn` (a binding, a screen's own registration) with `scope` as the owner of what it registers. */
  runInScope<R>(scope: RegistryScope, fn: () => R): R {
    if (!this.scopes.has(scope.key)) this.scopes.set(scope.key, []);
    const previous = this.current;
    this.current = scope;
    try {
      return fn();
    } finally {
      this.current = previous;
    }
  }

  /** The scope's route entry has left: close and delete what it owns, newest first. */
  releaseScope(scope: RegistryScope): void {
    const owned = this.scopes.get(scope.key);
    this.scopes.delete(scope.key);
    if (!owned) return;
    for (const reg of [...owned].reverse()) {
      reg.users.delete(scope.key);
      if (reg.owner?.key !== scope.key) continue;
      const instance = reg.instance;
      reg.instance = undefined;
      reg.owner = undefined;
      if (reg.fenix) {
        reg.orphaned = true;
        reg.lastArgs = scope.args;
      } else {
        this.removeReg(reg);
      }
      stop(instance);
    }
  }

  /**
   * The navigator's top entry changed: controllers that belong only to entries now hidden hold
   * their periodic timers, the others run them. Kept controllers and those registered outside
   * any entry are shown wherever they appear, so they never hold. Null: nothing is held.
   */
  showScope(key: string | null): void {
    this.shown = key;
    for (const tags of this.byType.values()) {
      for (const reg of tags.values()) hide(reg.instance, this.isHidden(reg));
    }
  }

  /** Closes every controller and forgets everything (tests). */
  reset(): void {
    const all = [...this.byType.values()].flatMap((tags) => [...tags.values()]);
    this.byType.clear();
    this.scopes.clear();
    this.current = undefined;
    this.shown = null;
    for (const reg of all.reverse()) stop(reg.instance);
  }

  private isHidden(reg: Registration | undefined): boolean {
    if (!reg?.owner || this.shown === null) return false;
    return reg.owner.key !== this.shown && !reg.users.has(this.shown);
  }

  private get(type: Ctor<object>, tag: string | undefined): Registration | undefined {
    return this.byType.get(type)?.get(tag ?? NO_TAG);
  }

  private add(
    type: Ctor<object>,
    tag: string | undefined,
    fields: Omit<Registration, 'type' | 'tagKey' | 'orphaned' | 'lastArgs' | 'creating' | 'users'>,
  ): void {
    const reg: Registration = {
      ...fields,
      type,
      tagKey: tag ?? NO_TAG,
      orphaned: false,
      lastArgs: undefined,
      creating: false,
      users: new Set(),
    };
    let tags = this.byType.get(type);
    if (!tags) {
      tags = new Map();
      this.byType.set(type, tags);
    }
    tags.set(reg.tagKey, reg);
    if (reg.owner) this.ownedList(reg.owner).push(reg);
  }

  /** A binding names a registration that is already there: an orphan becomes its own, else it shares it. */
  private adopt(reg: Registration): void {
    const scope = this.current;
    if (scope && !reg.orphaned && reg.owner && reg.owner.key !== scope.key) {
      if (!reg.users.has(scope.key)) {
        reg.users.add(scope.key);
        this.ownedList(scope).push(reg);
      }
      return;
    }
    if (!reg.orphaned || !this.current) return;
    reg.orphaned = false;
    reg.owner = this.current;
    this.ownedList(this.current).push(reg);
  }

  private ownedList(scope: RegistryScope): Registration[] {
    let list = this.scopes.get(scope.key);
    if (!list) {
      list = [];
      this.scopes.set(scope.key, list);
    }
    return list;
  }

  private removeReg(reg: Registration): void {
    const tags = this.byType.get(reg.type);
    if (tags?.get(reg.tagKey) === reg) tags.delete(reg.tagKey);
    if (tags?.size === 0) this.byType.delete(reg.type);
    const list = reg.owner && this.scopes.get(reg.owner.key);
    const at = list ? list.indexOf(reg) : -1;
    if (list && at >= 0) list.splice(at, 1);
  }
}

/** The app's one registry. */
export const registry = new Registry();
