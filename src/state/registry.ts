import { Controller } from './controller';

export type Type<T> = abstract new (...args: any[]) => T;

export interface PutOptions {
  permanent?: boolean;
}

interface Entry<T> {
  instance?: T;
  factory?: () => T;
  permanent: boolean;
  /** Route entry that owns a non-permanent instance once it exists. */
  owner?: number;
}

const entries = new Map<Type<unknown>, Entry<unknown>>();
let ownerProvider: () => number | undefined = () => undefined;

function nameOf(type: Type<unknown>): string {
  return type.name || 'anonymous';
}

function scheduleReady(instance: unknown): void {
  if (instance instanceof Controller) {
    setTimeout(() => instance.onReady(), 0);
  }
}

/**
 * The owner is taken when the instance comes to life, not when its type is registered: a type
 * lazily registered under one route and first looked up under another belongs to the second. The
 * instance is stored before `onInit`, so a lookup of the same type from there returns it instead
 * of running the factory again.
 */
function started<T>(entry: Entry<T>, instance: T): T {
  entry.instance = instance;
  entry.factory = undefined;
  if (!entry.permanent) entry.owner = ownerProvider();
  if (instance instanceof Controller) instance.onInit();
  scheduleReady(instance);
  return instance;
}

/**
 * The first registration wins: the instance and options passed here are then dropped without
 * `onInit`, and a lazy entry is made from its own factory.
 */
function put<T>(type: Type<T>, instance: T, opts: PutOptions = {}): T {
  const existing = entries.get(type) as Entry<T> | undefined;
  if (existing) return find(type);
  const entry: Entry<T> = { permanent: !!opts.permanent };
  entries.set(type, entry as Entry<unknown>);
  return started(entry, instance);
}

function lazyPut<T>(type: Type<T>, factory: () => T, opts: PutOptions = {}): void {
  if (entries.has(type)) return;
  entries.set(type, { factory, permanent: !!opts.permanent } as Entry<unknown>);
}

function find<T>(type: Type<T>): T {
  const entry = entries.get(type) as Entry<T> | undefined;
  if (!entry) throw new Error(`${nameOf(type)} not found. You need to register it first.`);
  if (entry.instance !== undefined) return entry.instance;
  const factory = entry.factory;
  if (!factory) throw new Error(`${nameOf(type)} has no instance`);
  // If the factory throws, the entry still has it, so a later lookup tries again.
  return started(entry, factory());
}

/** The instance when the type is registered, made at once if lazy; undefined when it is not. */
function tryFind<T>(type: Type<T>): T | undefined {
  return entries.has(type) ? find(type) : undefined;
}

function isRegistered<T>(type: Type<T>): boolean {
  return entries.has(type);
}

function remove<T>(type: Type<T>): void {
  const entry = entries.get(type);
  if (!entry) return;
  // Deleted before `onClose`, so the type already counts as unregistered while the controller
  // closes.
  entries.delete(type);
  if (entry.instance instanceof Controller) entry.instance.onClose();
}

/** Removes, registration and all, every instance owned by a route entry that left the stack. */
function disposeOwner(owner: number): void {
  // Loops over a copy, so what an `onClose` registers meanwhile is not visited in this pass.
  for (const [type, entry] of [...entries]) {
    if (!entry.permanent && entry.instance !== undefined && entry.owner === owner) remove(type);
  }
}

function setOwnerProvider(provider: () => number | undefined): void {
  ownerProvider = provider;
}

/** Removes every registration but those of the types kept: a binding that runs again makes them anew. */
function retainOnly(keep: readonly Type<unknown>[]): void {
  for (const type of [...entries.keys()]) if (!keep.includes(type)) remove(type);
}

/** Drops every registration; for tests. */
function reset(): void {
  // Permanent entries go too, but the owner provider stays set.
  for (const type of [...entries.keys()]) remove(type);
}

export const di = {
  put,
  lazyPut,
  find,
  tryFind,
  isRegistered,
  delete: remove,
  disposeOwner,
  retainOnly,
  setOwnerProvider,
  reset,
};
