import { Fragment, type ReactNode } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';

interface OpenDialog {
  id: number;
  key?: string;
  dismissible: boolean;
  keep: boolean;
  render: (close: (result?: unknown) => void) => ReactNode;
  close: (result?: unknown) => void;
}

export interface DialogOptions {
  /** The browser's back closes a dismissible dialog; nothing else does. */
  dismissible?: boolean;
  key?: string;
  /** Stays when the route stack is replaced: a message answering the user's own tap. */
  keep?: boolean;
}

const open = observable.array<OpenDialog>([], { deep: false });
let nextId = 1;
const beforeOpen = new Set<() => void>();

/** Runs `hook` before every dialog opens (the loading overlay closes itself here, so no dialog opens under it). */
export function onBeforeDialogOpen(hook: () => void): () => void {
  beforeOpen.add(hook);
  return () => beforeOpen.delete(hook);
}

/** Shows a dialog and resolves with the result given to `close` (undefined when dismissed). */
export function openDialog<T>(
  render: (close: (result?: T) => void) => ReactNode,
  opts: DialogOptions = {},
): Promise<T | undefined> {
  for (const hook of beforeOpen) hook();
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let done = false;
    const close = (result?: unknown) => {
      if (done) return;
      done = true;
      runInAction(() => {
        const i = open.findIndex((d) => d.id === id);
        if (i >= 0) open.splice(i, 1);
      });
      resolve(result as T | undefined);
    };
    runInAction(() =>
      open.push({
        id,
        key: opts.key,
        dismissible: !!opts.dismissible,
        keep: !!opts.keep,
        render: render as OpenDialog['render'],
        close,
      }),
    );
  });
}

export function hasOpenDialog(): boolean {
  return open.length > 0;
}

export function isDialogOpen(key: string): boolean {
  return open.some((d) => d.key === key);
}

export function closeTopDialog(): void {
  open[open.length - 1]?.close();
}

/** Closes every dialog; with `keepKept`, those opened with `keep` stay. */
export function closeAllDialogs(keepKept = false): void {
  for (const d of [...open].reverse()) if (!(keepKept && d.keep)) d.close();
}

/** The system back: closes only a dismissible top dialog; never leaves a screen. */
export function systemBack(): void {
  const top = open[open.length - 1];
  if (top?.dismissible) top.close();
}

export const DialogHost = observer(function DialogHost() {
  return (
    <>
      {open.map((d) => (
        <Fragment key={d.id}>{d.render(d.close)}</Fragment>
      ))}
    </>
  );
});
