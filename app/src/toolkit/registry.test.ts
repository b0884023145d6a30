/*
 * Exercises the registry with controllers that count how often they are started and closed, so a
 * lifetime can be checked from the counters as well as from the lookup result. A test registers
 * instances or factories, directly or inside a route's scope, then looks them up, deletes them or
 * releases the scope, and checks what remains. Classes serve as the keys, so small subclasses
 * stand in for unrelated registrations. The tests share one registry variable that is refilled
 * before each, so nothing registered in one reaches the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Registry, type CreateContext } from './registry';

/**
 * `args` records whatever the factory passed in, which lets a test tell which factory or which
 * route visit made an instance.
 */
class Probe extends Controller {
  inits = 0;
  closes = 0;
  constructor(readonly args: unknown = undefined) {
    super();
  }
  override onInit(): void {
    this.inits++;
  }
  override onClose(): void {
    this.closes++;
  }
}
/**
 * The registry's map is keyed by the class itself, so a `Kept` is not found by asking for `Probe`,
 * although it inherits its counters.
 */
class Kept extends Probe {}
class Lazy extends Probe {}
class Reborn extends Probe {}

/**
 * Builds a new object at each call. Scopes are matched by `key`, so two separate `route('b')`
 * objects name the same scope.
 */
const route = (key: string, args?: unknown) => ({ key, args });
const make = (ctx: CreateContext) => new Probe(ctx.args);

let reg: Registry;
beforeEach(() => {
  reg = new Registry();
});

describe('start hook', () => {
  it('runs once at put and putIfAbsent, and for a lazy one only at its first find', () => {
    const put = reg.put(Probe, new Probe());
    const kept = reg.putIfAbsent(Kept, () => new Kept());
    const factory = vi.fn(() => new Lazy());
    reg.lazyPut(Lazy, factory);
    expect([put.inits, kept.inits, factory.mock.calls.length]).toEqual([1, 1, 0]);

    // The first find runs the factory and the start hook; the second returns the stored instance,
    // so both counts stay at 1.
    const lazy = reg.find(Lazy);
    expect(reg.find(Lazy)).toBe(lazy);
    expect([lazy.inits, factory.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('registering a type that is already registered changes nothing', () => {
  const second: { name: string; again: (r: Registry) => unknown }[] = [
    { name: 'put', again: (r) => r.put(Probe, new Probe()) },
    { name: 'kept put', again: (r) => r.put(Probe, new Probe(), { permanent: true }) },
    { name: 'putIfAbsent', again: (r) => r.putIfAbsent(Probe, () => new Probe()) },
    { name: 'lazyPut', again: (r) => r.lazyPut(Probe, () => new Probe(), { fenix: true }) },
  ];
  it.each(second)('$name after a kept instance returns and keeps the first one', ({ again }) => {
    const first = reg.put(Probe, new Probe(), { permanent: true });
    const result = again(reg);
    // `lazyPut` returns nothing, so for that row only the lookup below can show that the first
    // instance stayed.
    if (result !== undefined) expect(result).toBe(first);
    expect(reg.find(Probe)).toBe(first);
    expect(first.inits).toBe(1);
    // Still kept: no route cleanup or plain delete removes it.
    expect(reg.delete(Probe)).toBe(false);
  });

  it('putIfAbsent of a lazily registered type creates it from the first factory', () => {
    reg.lazyPut(Probe, () => new Probe('first'));
    const other = vi.fn(() => new Probe('second'));
    // The entry exists but has no instance yet, so `putIfAbsent` hands over to `find`, which runs
    // the stored factory and ignores the one passed here.
    expect(reg.putIfAbsent(Probe, other).args).toBe('first');
    expect(other).not.toHaveBeenCalled();
  });
});

describe('route ownership', () => {
  it('closes and deletes what the route registered, lazily created ones included; kept ones stay', () => {
    const kept = reg.put(Kept, new Kept(), { permanent: true });
    const a = route('a', { id: 7 });
    let owned!: Probe;
    reg.runInScope(a, () => {
      owned = reg.put(Probe, new Probe());
      reg.lazyPut(Lazy, (ctx) => new Lazy(ctx.args));
      reg.putIfAbsent(Reborn, () => new Reborn());
    });
    // Created after the binding, by a screen's lookup: still the route's, with its arguments.
    const lazy = reg.find(Lazy);
    // The scope is no longer current at the lookup; `find` takes the arguments from the
    // registration's owner, recorded when the binding ran.
    expect(lazy.args).toEqual({ id: 7 });

    reg.releaseScope(a);
    expect([owned.closes, lazy.closes, kept.closes]).toEqual([1, 1, 0]);
    expect([owned.isClosed, lazy.isClosed]).toEqual([true, true]);
    expect(reg.isRegistered(Probe)).toBe(false);
    expect(reg.isRegistered(Lazy)).toBe(false);
    expect(reg.find(Kept)).toBe(kept);
    // "Kept if absent" is kept for the run even when a route's binding made it.
    expect(reg.find(Reborn).isClosed).toBe(false);
  });

  it('leaves what another route owns alone', () => {
    reg.runInScope(route('a'), () => reg.lazyPut(Probe, make));
    reg.runInScope(route('b'), () => reg.lazyPut(Lazy, make));
    const p = reg.find(Probe);
    reg.releaseScope(route('b'));
    expect(p.isClosed).toBe(false);
    expect(reg.isRegistered(Probe)).toBe(true);
  });

  it('a re-creatable registration survives its route: the next find makes a fresh instance', () => {
    const home = route('home', 'first visit');
    reg.runInScope(home, () => reg.lazyPut(Reborn, make, { fenix: true }));
    const before = reg.find(Reborn);
    reg.releaseScope(home);
    expect(before.closes).toBe(1);
    expect(reg.isRegistered(Reborn)).toBe(true);

    const after = reg.find(Reborn);
    expect(after).not.toBe(before);
    expect([after.inits, after.isClosed]).toEqual([1, false]);
    // The release cleared the owner but saved its arguments, so a lookup outside any route still
    // passes them to the factory.
    expect(after.args).toBe('first visit');
  });

  it('a re-creatable registration whose route left is adopted by the next route that binds it', () => {
    reg.runInScope(route('home1'), () => reg.lazyPut(Reborn, make, { fenix: true }));
    reg.releaseScope(route('home1'));
    const home2 = route('home2', 'second visit');
    // This call does not install its factory: the orphaned entry keeps the first one and takes
    // `home2` as its owner, whose arguments that factory then receives.
    reg.runInScope(home2, () => reg.lazyPut(Reborn, make, { fenix: true }));
    const second = reg.find(Reborn);
    expect(second.args).toBe('second visit');
    reg.releaseScope(home2);
    expect(second.closes).toBe(1);
  });

  it('a registration made outside any route is not adopted by one', () => {
    const shared = reg.put(Probe, new Probe());
    // The entry has no owner and is not orphaned, so nothing changes hands; the second `Probe` is
    // dropped without being started.
    reg.runInScope(route('a'), () => reg.put(Probe, new Probe()));
    reg.releaseScope(route('a'));
    expect(reg.find(Probe)).toBe(shared);
    expect(shared.isClosed).toBe(false);
  });
});

describe('delete', () => {
  const cases: {
    name: string;
    register: (r: Registry) => void;
    force: boolean;
    deleted: boolean;
    registeredAfter: boolean;
  }[] = [
    {
      name: 'kept, without force',
      register: (r) => r.put(Probe, new Probe(), { permanent: true }),
      force: false,
      deleted: false,
      registeredAfter: true,
    },
    {
      name: 'kept, forced',
      register: (r) => r.put(Probe, new Probe(), { permanent: true }),
      force: true,
      deleted: true,
      registeredAfter: false,
    },
    {
      name: 'plain',
      register: (r) => r.put(Probe, new Probe()),
      force: false,
      deleted: true,
      registeredAfter: false,
    },
    {
      name: 're-creatable (keeps its factory)',
      register: (r) => r.lazyPut(Probe, make, { fenix: true }),
      force: false,
      deleted: true,
      registeredAfter: true,
    },
    {
      name: 're-creatable, forced',
      register: (r) => r.lazyPut(Probe, make, { fenix: true }),
      force: true,
      deleted: true,
      registeredAfter: false,
    },
  ];
  it.each(cases)('$name', ({ register, force, deleted, registeredAfter }) => {
    register(reg);
    // The lookup makes the lazy rows create their instance, so there is something to close in
    // every row.
    const instance = reg.find(Probe);
    expect(reg.delete(Probe, { force })).toBe(deleted);
    expect(instance.isClosed).toBe(deleted);
    expect(reg.isRegistered(Probe)).toBe(registeredAfter);
    if (registeredAfter && deleted) expect(reg.find(Probe)).not.toBe(instance);
  });
});

describe('lookup', () => {
  it('tells which type is missing, and keeps tags apart', () => {
    expect(() => reg.find(Probe)).toThrow(/Probe is not registered/);
    const plain = reg.put(Probe, new Probe());
    const tagged = reg.put(Probe, new Probe(), { tag: 'x' });
    expect(tagged).not.toBe(plain);
    expect(reg.find(Probe, 'x')).toBe(tagged);
    expect(() => reg.find(Probe, 'y')).toThrow(/Probe \(tag "y"\) is not registered/);
    expect(reg.delete(Probe, { tag: 'x' })).toBe(true);
    expect(reg.find(Probe)).toBe(plain);
  });

  it('accepts a class whose constructor is private', () => {
    class Single {
      private constructor(readonly n: number) {}
      static make(n: number) {
        return new Single(n);
      }
    }
    // A private constructor does not match the `abstract new` half of `Ctor`; the class qualifies
    // through its `prototype` property instead.
    reg.put(Single, Single.make(3));
    expect(reg.find(Single).n).toBe(3);
  });

  it('reports a factory that asks for its own type instead of recursing', () => {
    // The inner `find` meets the entry while its `creating` flag is set and throws, and the outer
    // call passes that error on.
    reg.lazyPut(Probe, () => reg.find(Probe));
    expect(() => reg.find(Probe)).toThrow(/asks for itself/);
  });

  it('reset closes every controller', () => {
    const a = reg.put(Probe, new Probe(), { permanent: true });
    reg.lazyPut(Lazy, make);
    const b = reg.find(Lazy);
    // `a` is kept and would refuse a plain delete; reset closes it regardless.
    reg.reset();
    expect([a.isClosed, b.isClosed, reg.isRegistered(Probe)]).toEqual([true, true, false]);
  });
});
