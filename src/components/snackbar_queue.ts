// One snackbar at a time, in the order asked for, each on screen for 3 s.
import { action, makeObservable, observableRef } from 'mobx';
import type React from 'react';

export type SnackbarKind = 'error' | 'success' | 'info' | 'offline' | 'notification' | 'chat';

export interface SnackbarItem {
  id: number;
  kind: SnackbarKind;
  text?: string;
  title?: string;
  icon?: React.ReactNode;
  content?: React.ReactNode;
  image?: React.ReactNode;
  onTap?: () => void;
}

/** Time a snackbar stays on screen, its slide in and out included. */
export const SNACKBAR_DURATION_MS = 3000;
/** Slide-in and slide-out together take 1 s. */
export const SNACKBAR_SLIDE_MS = 500;

export interface SnackbarHandle {
  readonly id: number;
  close(): void;
}

export class SnackbarQueue {
  current: SnackbarItem | undefined = undefined;
  private waiting: SnackbarItem[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  constructor() {
    makeObservable<SnackbarQueue, 'showNext'>(this, {
      current: observableRef,
      dismiss: action,
      showNext: action,
      clear: action,
    });
  }

  enqueue(item: Omit<SnackbarItem, 'id'>): SnackbarHandle {
    const full: SnackbarItem = { ...item, id: this.nextId++ };
    this.waiting.push(full);
    if (!this.current) this.showNext();
    return { id: full.id, close: () => this.dismiss(full.id) };
  }

  get pending(): number {
    return this.waiting.length;
  }

  /** Removes a snackbar: the one showing, or one still waiting. */
  dismiss(id: number): void {
    if (this.current?.id === id) {
      if (this.timer) clearTimeout(this.timer);
      this.timer = undefined;
      this.current = undefined;
      this.showNext();
    } else {
      this.waiting = this.waiting.filter((i) => i.id !== id);
    }
  }

  private showNext(): void {
    const next = this.waiting.shift();
    this.current = next;
    if (!next) return;
    this.timer = setTimeout(() => this.dismiss(next.id), SNACKBAR_DURATION_MS);
  }

  clear(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.waiting = [];
    this.current = undefined;
  }
}

export const snackbarQueue = new SnackbarQueue();
