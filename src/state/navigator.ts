import type { ComponentType } from 'react';
import { action, makeObservable, observableShallow } from 'mobx';
import { closeAllDialogs, closeTopDialog, hasOpenDialog } from './dialogs';
import { di } from './registry';

export interface RouteDef {
  name: string;
  page: ComponentType;
  binding?: () => void;
}

export interface RouteEntry {
  id: number;
  name: string;
  arguments: unknown;
  page: ComponentType;
}

type Listener = (route: string) => void;

class Navigator {
  stack: RouteEntry[] = [];
  private routes = new Map<string, RouteDef>();
  private nextId = 1;
  /** Entry being entered: it owns what its binding and first build register. */
  private entering: number | undefined;
  private listeners = new Set<Listener>();

  constructor() {
    makeObservable<Navigator, 'enter'>(this, {
      stack: observableShallow,
      enter: action,
      back: action,
    });
    di.setOwnerProvider(() => this.entering ?? this.top?.id);
  }

  setRoutes(routes: RouteDef[]): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
  }

  /** The entry on top of the stack. */
  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get currentRoute(): string {
    return this.top?.name ?? '';
  }

  get arguments(): unknown {
    return this.top?.arguments;
  }

  /** Replaces the whole stack; every open dialog closes with it, but those opened to stay. */
  offAllNamed(name: string, args?: unknown): void {
    closeAllDialogs(true);
    this.enter(name, args, true);
  }

  toNamed(name: string, args?: unknown): void {
    this.enter(name, args, false);
  }

  /** Closes the top dialog, or else the top route when another lies beneath it. */
  back(): void {
    if (hasOpenDialog()) {
      closeTopDialog();
      return;
    }
    if (this.stack.length < 2) return;
    const top = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    di.disposeOwner(top.id);
    this.notify();
  }

  onChange(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Empties the stack; for tests. */
  reset(): void {
    for (const e of this.stack) di.disposeOwner(e.id);
    this.stack = [];
  }

  private enter(name: string, args: unknown, replace: boolean): void {
    const def = this.routes.get(name);
    if (!def) throw new Error(`Unknown route ${name}`);
    const entry: RouteEntry = { id: this.nextId++, name, arguments: args, page: def.page };
    const previous = this.stack;
    // What the replaced routes owned goes first, so a binding that runs again makes it anew.
    if (replace) for (const e of previous) di.disposeOwner(e.id);
    this.entering = entry.id;
    try {
      def.binding?.();
    } finally {
      this.entering = undefined;
    }
    this.stack = replace ? [entry] : [...previous, entry];
    this.notify();
  }

  private notify(): void {
    const route = this.currentRoute;
    for (const l of this.listeners) l(route);
  }
}

export const nav = new Navigator();
