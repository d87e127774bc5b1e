/*
 * Exercises the registry, navigator, dialogs, status view and lazy pages against the real
 * module-wide `di` and `nav`. Replacing the stack disposes what the old entries owned, then runs
 * the new route's binding, whose instances belong to the entry being entered. `Log` records the
 * lifecycle calls this causes, in order. As this state outlives a test, routes and log are set
 * before each one, and the stack and registry are emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Controller, RxStatus, StateController } from './controller';
import { DialogHost, openDialog, systemBack, hasOpenDialog } from './dialogs';
import { nav } from './navigator';
import { NavigatorView } from './navigator_view';
import { di } from './registry';
import { StateView } from './view';

class Log extends Controller {
  static events: string[] = [];
  constructor(readonly tag: string) {
    super();
  }
  onInit() {
    Log.events.push(`init ${this.tag}`);
  }
  onReady() {
    Log.events.push(`ready ${this.tag}`);
  }
  onClose() {
    Log.events.push(`close ${this.tag}`);
  }
}
/**
 * The registry keys its entries by class, so each kind of registration needs its own subclass; all
 * of them still write to the one `Log.events`.
 */
class Permanent extends Log {}
class Plain extends Log {}
class Lazy extends Log {}
class LazyLater extends Log {}
class Counter extends StateController<number> {}

const Empty = () => null;
let bindingRuns = 0;

beforeEach(() => {
  Log.events = [];
  bindingRuns = 0;
  nav.setRoutes([
    {
      name: '/login',
      page: Empty,
      binding: () => {
        bindingRuns++;
        // Built on every run of the binding, but `put` drops the new object when the type is
        // already registered, without calling its `onInit`.
        di.put(Permanent, new Permanent('p'), { permanent: true });
        di.put(Plain, new Plain('plain'));
        di.lazyPut(Lazy, () => new Lazy('lazy'));
        // The lookup makes the instance while the route is being entered, so the route owns it.
        // `LazyLater` is not looked up here, so it has no instance and no owner, and survives a
        // stack replacement.
        di.find(Lazy);
        di.lazyPut(LazyLater, () => new LazyLater('later'));
      },
    },
    { name: '/home', page: Empty },
    { name: '/bloqueado', page: Empty },
  ]);
});

afterEach(() => {
  // Disposes only what the stacked entries own; permanent instances and lazy ones not yet made are
  // left for `di.reset`.
  nav.reset();
  di.reset();
});

describe('registration', () => {
  it('keeps an existing instance when a type is registered again', () => {
    const first = di.put(Plain, new Plain('a'));
    const second = di.put(Plain, new Plain('b'));
    expect(second).toBe(first);
    // No `init b`: the second object was discarded before the registry started it.
    expect(Log.events).toEqual(['init a']);
  });

  it('makes a lazy instance at its first lookup and runs onReady after the tick', async () => {
    di.lazyPut(Lazy, () => new Lazy('l'));
    expect(Log.events).toEqual([]);
    expect(di.find(Lazy)).toBe(di.find(Lazy));
    expect(Log.events).toEqual(['init l']);
    await new Promise((r) => setTimeout(r, 1));
    // Removing an instance does not cancel its queued `onReady`, so one from an earlier test may
    // still log here; the suffix filter keeps only this test's events.
    expect(Log.events.filter((e) => e.endsWith(' l'))).toEqual(['init l', 'ready l']);
  });

  it('tryFind gives undefined for an unregistered type and makes a lazy one', () => {
    expect(di.tryFind(Lazy)).toBeUndefined();
    di.lazyPut(Lazy, () => new Lazy('t'));
    expect(di.tryFind(Lazy)).toBe(di.find(Lazy));
    expect(Log.events).toEqual(['init t']);
  });

  it('fails a lookup of an unregistered type and removes with onClose', () => {
    expect(() => di.find(Plain)).toThrow(/Plain not found/);
    di.put(Plain, new Plain('x'));
    di.delete(Plain);
    expect(di.isRegistered(Plain)).toBe(false);
    // No `ready x`, because `onReady` waits for a timer and this test ends without yielding.
    expect(Log.events).toEqual(['init x', 'close x']);
  });
});

describe('route ownership', () => {
  it('removes what a route owned when the stack is replaced, keeps permanent and unlooked lazy ones', () => {
    nav.offAllNamed('/login');
    const permanent = di.find(Permanent);
    nav.offAllNamed('/home');
    expect(di.isRegistered(Plain)).toBe(false);
    expect(di.isRegistered(Lazy)).toBe(false);
    expect(di.isRegistered(Permanent)).toBe(true);
    expect(di.isRegistered(LazyLater)).toBe(true);
    // the lazy one made under /home belongs to /home
    const later = di.find(LazyLater);
    nav.offAllNamed('/login');
    expect(di.find(Permanent)).toBe(permanent);
    // Leaving /home removed the registration along with the instance, so the binding's `lazyPut`
    // took effect again and this lookup makes a new one.
    expect(di.find(LazyLater)).not.toBe(later);
    expect(bindingRuns).toBe(2);
    expect(Log.events.filter((e) => e.startsWith('init plain'))).toHaveLength(2);
  });

  it('a replacement by the same route makes its route-owned registrations anew', () => {
    nav.offAllNamed('/login');
    const plain = di.find(Plain);
    const permanent = di.find(Permanent);
    // The old entry is disposed before the binding runs. In the other order `put` would keep the
    // old `Plain`, and the disposal would then remove it, leaving none registered.
    nav.offAllNamed('/login');
    expect(di.find(Plain)).not.toBe(plain);
    expect(di.find(Permanent)).toBe(permanent);
    expect(di.isRegistered(Lazy)).toBe(true);
    nav.offAllNamed('/home');
    expect(di.isRegistered(Plain)).toBe(false);
  });

  it('a route pushed on top owns its own instances and back removes only them', () => {
    nav.offAllNamed('/home');
    nav.toNamed('/bloqueado');
    // Registered outside a binding, so the owner is the entry on top of the stack, /bloqueado.
    di.put(Plain, new Plain('top'));
    expect(nav.currentRoute).toBe('/bloqueado');
    nav.back();
    expect(nav.currentRoute).toBe('/home');
    expect(di.isRegistered(Plain)).toBe(false);
    // With a single entry left, back does nothing: the stack never becomes empty this way.
    nav.back();
    expect(nav.currentRoute).toBe('/home');
  });

  it('runs the binding before the screen is built and makes a new screen at each display', () => {
    const built: string[] = [];
    let screens = 0;
    function Screen() {
      built.push(di.isRegistered(Plain) ? 'bound' : 'unbound');
      return <span>{`screen ${++screens}`}</span>;
    }
    nav.setRoutes([
      { name: '/a', page: Screen, binding: () => void di.put(Plain, new Plain('s')) },
      { name: '/b', page: Empty },
    ]);
    render(<NavigatorView />);
    act(() => nav.offAllNamed('/a'));
    act(() => nav.offAllNamed('/b'));
    // Every entry gets a new id, used as its React key, so a second visit to /a mounts a fresh
    // `Screen` and the counter moves past 1.
    act(() => nav.offAllNamed('/a'));
    expect(screen.getByText(/screen/).textContent).not.toBe('screen 1');
    expect(built.every((b) => b === 'bound')).toBe(true);
  });
});

describe('dialogs', () => {
  it('closes every dialog with a stack replacement and resolves them', async () => {
    render(<DialogHost />);
    nav.offAllNamed('/home');
    let p!: Promise<boolean | undefined>;
    act(() => {
      p = openDialog<boolean>((close) => <button onClick={() => close(true)}>sim</button>);
    });
    expect(screen.getByText('sim')).toBeInTheDocument();
    // The dialog was opened without `keep`, so the replacement closes it with no result and its
    // promise resolves to undefined.
    act(() => nav.offAllNamed('/home'));
    await expect(p).resolves.toBeUndefined();
    expect(hasOpenDialog()).toBe(false);
  });

  it('back closes only a dismissible dialog', async () => {
    render(<DialogHost />);
    const onDone = vi.fn();
    act(() => {
      void openDialog(() => <span>fixed</span>).then(onDone);
    });
    // The top dialog is not dismissible, so back is ignored; it does not fall through to the route
    // either.
    act(() => systemBack());
    expect(screen.getByText('fixed')).toBeInTheDocument();
    let p!: Promise<unknown>;
    act(() => {
      p = openDialog(() => <span>soft</span>, { dismissible: true });
    });
    // Only the top dialog is considered: `soft` closes, while `fixed` beneath it stays open and
    // its promise stays pending.
    act(() => systemBack());
    await p;
    expect(screen.queryByText('soft')).toBeNull();
    expect(screen.getByText('fixed')).toBeInTheDocument();
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('StateView', () => {
  it.each([
    [RxStatus.loading(), 'progressbar'],
    [RxStatus.error('boom'), 'Ocorreu um erro: boom'],
    [RxStatus.success(), 'value 7'],
  ])('renders %o', (status, expected) => {
    const c = new Counter();
    // The value is 7 in every row, so only the status can account for the different output.
    c.change(7, status);
    render(<StateView controller={c} onSuccess={(v) => <span>{`value ${v}`}</span>} />);
    if (expected === 'progressbar') expect(screen.getByRole('progressbar')).toBeInTheDocument();
    else expect(screen.getByText(expected)).toBeInTheDocument();
  });

  it('renders nothing when empty and follows a change', () => {
    const c = new Counter();
    c.change(undefined, RxStatus.empty());
    const { container } = render(<StateView controller={c} onSuccess={(v) => <span>{`value ${v}`}</span>} />);
    expect(container.textContent).toBe('');
    // `change` is a MobX action that sets value and status together, so the mounted view does not
    // render a success that still has the old value.
    act(() => c.change(3, RxStatus.success()));
    expect(screen.getByText('value 3')).toBeInTheDocument();
  });
});

describe('lazyPage', () => {
  it('suspends before its code is loaded and renders in the same frame once preloaded', async () => {
    const { lazyPage } = await import('./lazy_page');
    const { Suspense } = await import('react');
    let resolve!: (c: () => React.ReactNode) => void;
    // `load` is not called here but at the first render of `Page`, which is when `resolve` gets
    // its value.
    const Page = lazyPage(() => new Promise<() => React.ReactNode>((r) => (resolve = r)));
    const view = render(
      <Suspense fallback={<span>loading</span>}>
        <Page />
      </Suspense>,
    );
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => {
      resolve(() => <span>ready</span>);
      // Returns the promise the first render already started, so the code is not loaded twice;
      // once it settles, the loaded component is stored.
      await Page.preload();
    });
    // A new mount finds the stored component and renders it directly, bypassing React's `lazy`, so
    // the fallback has no reason to appear.
    view.unmount();
    render(
      <Suspense fallback={<span>loading</span>}>
        <Page />
      </Suspense>,
    );
    expect(screen.getByText('ready')).toBeInTheDocument();
    expect(screen.queryByText('loading')).toBeNull();
  });
});
