import { Newest } from '../state/coalesce';

/**
 * The events of one kind numbered in the order they came. A handler that waits (a status reload, a box
 * write, a vote reload) and then writes what its event said takes a turn when it starts and checks it
 * after each wait: once a newer event of its kind has come, its writes are dropped and the newer event's
 * handler decides.
 */

/**
 * The kinds whose handlers reload and then write. A minute's event waits for nothing; the minute's list
 * and the member's vote on it are loads of their own, where the newest request decides. The timer's
 * events write at once, but a timer command takes a turn too: its answer does not undo a timer event
 * that came while it was out.
 */
export type EventKind = 'voto-materia' | 'voto-lote' | 'presidencia' | 'cronometro';

/** Thrown by `Turn::check` in a handler whose event was overtaken; the handler ends there. */
export class Overtaken extends Error {
  constructor(kind: EventKind) {
    super(`${kind}: a newer event came`);
  }
}

export interface Turn {
  /** No newer event of this kind has come since this one. */
  current(): boolean;
  /** Ends the handler (throws `Overtaken`) once a newer event of this kind has come. */
  check(): void;
}

export class EventOrder {
  private readonly kinds = new Map<EventKind, Newest>();

  /** The turn of an event of `kind` that has just come; every earlier turn of that kind is overtaken. */
  take(kind: EventKind): Turn {
    let events = this.kinds.get(kind);
    if (!events) this.kinds.set(kind, (events = new Newest()));
    const current = events.take();
    return {
      current,
      check: () => {
        if (!current()) throw new Overtaken(kind);
      },
    };
  }
}

/** The one numbering of the realtime handlers. */
export const eventOrder = new EventOrder();
