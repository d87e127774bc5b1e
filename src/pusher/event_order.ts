import { Newest } from '../state/coalesce';

/**
 * The events of one kind numbered in the order they came. A handler that waits (a status reload, a box
 * write, a vote reload) and then writes what its event said takes a turn when it starts and checks it
 * after each wait: once a newer event of its kind about the same record has come, its writes are dropped
 * and the newer event's handler decides. An event about another record (another item, block) overtakes
 * only what both write: the screen and the vote on it (`Turn::newest`).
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
  /** No newer event of this kind about the same record has come since this one. */
  current(): boolean;
  /** Ends the handler (throws `Overtaken`) once a newer event of this kind about the same record has come. */
  check(): void;
  /** No newer event of this kind, about any record, has come since this one. */
  newest(): boolean;
}

/** The record an event is about: an item's id, a block's name; none for the kind as a whole. */
export type EventSubject = number | string | null | undefined;

const subjectKey = (kind: EventKind, subject: number | string) =>
  `${kind}\u0000${typeof subject}\u0000${subject}`;

export class EventOrder {
  private readonly counters = new Map<string, Newest>();
  /** Counts every event taken; `last` holds the count at the newest event about each record. */
  private count = 0;
  private readonly last = new Map<string, number>();

  private counter(key: string): Newest {
    let events = this.counters.get(key);
    if (!events) this.counters.set(key, (events = new Newest()));
    return events;
  }

  /**
   * The turn of an event of `kind` about `subject` that has just come: every earlier turn of that kind
   * about the same subject is overtaken, and every earlier turn of that kind is no longer the newest.
   */
  take(kind: EventKind, subject?: EventSubject): Turn {
    const newest = this.counter(kind).take();
    this.count++;
    let current = newest;
    if (subject !== undefined && subject !== null) {
      const key = subjectKey(kind, subject);
      current = this.counter(key).take();
      this.last.set(key, this.count);
    }
    return {
      current,
      newest,
      check: () => {
        if (!current()) throw new Overtaken(kind);
      },
    };
  }

  /** The events so far, for a request sent now (a list download): see `since`. */
  stamp(): number {
    return this.count;
  }

  /** An event of `kind` about `subject` came after `stamp`: it decides over a request sent then. */
  since(kind: EventKind, subject: EventSubject, stamp: number): boolean {
    if (subject === undefined || subject === null) return false;
    return (this.last.get(subjectKey(kind, subject)) ?? 0) > stamp;
  }
}

/** The one numbering of the realtime handlers. */
export const eventOrder = new EventOrder();
