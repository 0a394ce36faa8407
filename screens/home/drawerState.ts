import { makeAutoObservable } from 'mobx';

import type { MemberStore } from '@/store/MemberStore';

/**
 * Whether home's side drawer is open, and whether its content is there (open, or sliding closed). The
 * header's menu button and the home screen both read it: the header is drawn by the navigator, outside
 * the screen, and reads it from here rather than being handed a new button on every change.
 */
export class HomeDrawerState {
  isOpen = false;
  /** The content exists only while open or closing, so a closed drawer is neither read nor reached. */
  isShown = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  open(): void {
    this.isShown = true;
    this.isOpen = true;
  }

  close(): void {
    this.isOpen = false;
  }

  toggle(): void {
    if (this.isOpen) this.close();
    else this.open();
  }

  /** Once the closing slide is over. */
  hide(): void {
    if (!this.isOpen) this.isShown = false;
  }
}

const drawers = new WeakMap<MemberStore, HomeDrawerState>();

/** The drawer state of this store's home screen; one per store, so separate apps never share it. */
export function homeDrawerOf(store: MemberStore): HomeDrawerState {
  let drawer = drawers.get(store);
  if (drawer === undefined) {
    drawer = new HomeDrawerState();
    drawers.set(store, drawer);
  }
  return drawer;
}
