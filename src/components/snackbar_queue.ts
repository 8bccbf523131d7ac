// One snackbar at a time, in the order asked for, each on screen for 3 s (a
// brief plain notice for its own time). A text already showing or waiting is
// not queued again, nor a notice whose key was queued a moment ago (one
// message announced by the socket and by a push). An error (red, or in the
// offline look) belongs to the page
// it was raised for (the page on top, or the page whose request was answered
// with it): it leaves, showing or waiting, when another page comes on top, and
// one raised for a page no longer on top is dropped at once; it would only
// show on a later screen, long after its cause.
import { action, makeObservable, observableRef } from 'mobx';
import type React from 'react';
import { Nav } from '../platform/navigation';

export type SnackbarKind = 'error' | 'success' | 'info' | 'offline' | 'notification' | 'chat' | 'plain';

export interface SnackbarItem {
  id: number;
  kind: SnackbarKind;
  text?: string;
  title?: string;
  icon?: React.ReactNode;
  content?: React.ReactNode;
  image?: React.ReactNode;
  onTap?: () => void;
  /** Time on screen when not the usual 3 s (a brief plain notice). */
  durationMs?: number;
  /** What the snackbar announces: the same key within `KEY_MEMORY_MS` is shown once. */
  key?: string;
  /** The page an error was raised for, when it is not the one on top (a page whose request it answers). */
  raisedFor?: string;
}

/** How long a notice's key keeps a second notice of the same key away. */
export const KEY_MEMORY_MS = 30_000;

/** Time a snackbar stays on screen, its slide in and out included. */
export const SNACKBAR_DURATION_MS = 3000;
/** Slide-in and slide-out together take 1 s. */
export const SNACKBAR_SLIDE_MS = 500;

export interface SnackbarHandle {
  readonly id: number;
  close(): void;
}

/** The pages a snackbar is raised on: the one on top, whether one is still open, and word of every change. */
export interface SnackbarPages {
  top(): string | undefined;
  isOpen(pageId: string): boolean;
  subscribe(listener: () => void): () => void;
}

const navPages: SnackbarPages = {
  top: () => Nav.stack().at(-1)?.pageId,
  isOpen: (pageId) => Nav.stack().some((p) => p.pageId === pageId),
  subscribe: (listener) => Nav.subscribe(listener),
};

/** Two snackbars saying the same: same kind, title and text (those built of views never count as the same). */
function sameWords(a: Omit<SnackbarItem, 'id'>, b: Omit<SnackbarItem, 'id'>): boolean {
  return a.text !== undefined && a.kind === b.kind && a.text === b.text && a.title === b.title && a.content === undefined && b.content === undefined;
}

/** Errors, in red or in the offline look ("Email Taken"), are about the page they were raised on. */
function belongsToPage(i: Pick<SnackbarItem, 'kind'>): boolean {
  return i.kind === 'error' || i.kind === 'offline';
}

export class SnackbarQueue {
  current: SnackbarItem | undefined = undefined;
  private waiting: SnackbarItem[] = [];
  /** The page each snackbar, showing or waiting, was raised for. */
  private raisedOn = new Map<number, string>();
  /** Keys of notices queued lately, with when. */
  private keysSeen = new Map<string, number>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  constructor(private readonly pages: SnackbarPages = navPages) {
    makeObservable<SnackbarQueue, 'showNext' | 'dropClosedPages'>(this, {
      current: observableRef,
      dismiss: action,
      showNext: action,
      clear: action,
      dropClosedPages: action,
    });
    pages.subscribe(() => this.dropClosedPages());
  }

  enqueue(item: Omit<SnackbarItem, 'id'>): SnackbarHandle {
    const same = [this.current, ...this.waiting].find((i) => i && sameWords(i, item));
    if (same) return this.handle(same.id);
    const now = Date.now();
    for (const [key, at] of this.keysSeen) if (now - at >= KEY_MEMORY_MS) this.keysSeen.delete(key);
    if (item.key !== undefined && this.keysSeen.has(item.key)) return this.handle(0);
    const top = this.pages.top();
    const page = item.raisedFor ?? top;
    // An error for a page the member has left has nobody to tell.
    if (belongsToPage(item) && page !== undefined && page !== top) return this.handle(0);
    if (item.key !== undefined) this.keysSeen.set(item.key, now);
    const full: SnackbarItem = { ...item, id: this.nextId++ };
    if (page !== undefined) this.raisedOn.set(full.id, page);
    this.waiting.push(full);
    if (!this.current) this.showNext();
    return this.handle(full.id);
  }

  private handle(id: number): SnackbarHandle {
    return { id, close: () => this.dismiss(id) };
  }

  /** Errors, showing or waiting, whose page is no longer on top leave; the rest keep their order. */
  private dropClosedPages(): void {
    const top = this.pages.top();
    const gone = (i: SnackbarItem) => {
      const page = this.raisedOn.get(i.id);
      return belongsToPage(i) && page !== undefined && page !== top;
    };
    const dropped = this.waiting.filter(gone);
    if (dropped.length > 0) {
      this.waiting = this.waiting.filter((i) => !dropped.includes(i));
      for (const i of dropped) this.raisedOn.delete(i.id);
    }
    if (this.current && gone(this.current)) this.dismiss(this.current.id);
  }

  get pending(): number {
    return this.waiting.length;
  }

  /** Removes a snackbar: the one showing, or one still waiting. */
  dismiss(id: number): void {
    if (this.current?.id === id) {
      if (this.timer) clearTimeout(this.timer);
      this.timer = undefined;
      this.raisedOn.delete(id);
      this.current = undefined;
      this.showNext();
    } else {
      this.waiting = this.waiting.filter((i) => i.id !== id);
      this.raisedOn.delete(id);
    }
  }

  private showNext(): void {
    const next = this.waiting.shift();
    this.current = next;
    if (!next) return;
    this.timer = setTimeout(() => this.dismiss(next.id), next.durationMs ?? SNACKBAR_DURATION_MS);
  }

  clear(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.waiting = [];
    this.raisedOn.clear();
    this.keysSeen.clear();
    this.current = undefined;
  }
}

export const snackbarQueue = new SnackbarQueue();
