export type ToastType = 'success' | 'warning' | 'danger';

export interface ToastMessage {
  id: number;
  text: string;
  type: ToastType;
}

/** How long a toast stays unless the member closes it with "Okay". */
export const TOAST_DURATION_MS = 5000;

/**
 * The toasts on screen. A toast identical (same text and type) to one already showing is not stacked again:
 * the one showing stays for another full duration instead, so five reads dropped together offline give one
 * "You're offline". Different toasts that arrive together stack, newest at the bottom.
 */
export class ToastController {
  private nextId = 1;
  private visible: ToastMessage[] = [];
  private readonly listeners = new Set<(toasts: ToastMessage[]) => void>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  /** The open modal layers that show toasts themselves, newest last; the base layer shows them when none is. */
  private hosts: number[] = [];
  private nextHost = 1;

  show(text: string, type: ToastType = 'success'): void {
    const showing = this.visible.find((toast) => toast.text === text && toast.type === type);
    if (showing) {
      this.startTimer(showing.id);
      return;
    }
    const toast: ToastMessage = { id: this.nextId++, text, type };
    this.visible = [...this.visible, toast];
    this.startTimer(toast.id);
    this.emit();
  }

  private startTimer(id: number): void {
    const running = this.timers.get(id);
    if (running !== undefined) clearTimeout(running);
    this.timers.set(
      id,
      setTimeout(() => this.hide(id), TOAST_DURATION_MS),
    );
  }

  hide(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
    const before = this.visible.length;
    this.visible = this.visible.filter((toast) => toast.id !== id);
    if (this.visible.length !== before) this.emit();
  }

  current(): ToastMessage[] {
    return this.visible;
  }

  /**
   * A modal that opens over the app (a dialog, a sheet in its own window) shows the toasts inside itself,
   * above its own content, so none hides under it. Returns its id and the call that closes it again.
   */
  openHost(): { host: number; close: () => void } {
    const host = this.nextHost++;
    this.hosts = [...this.hosts, host];
    this.emit();
    return {
      host,
      close: () => {
        this.hosts = this.hosts.filter((open) => open !== host);
        this.emit();
      },
    };
  }

  /** The layer that shows the toasts now: the newest open modal, or the base layer (null). */
  topHost(): number | null {
    return this.hosts[this.hosts.length - 1] ?? null;
  }

  subscribe(listener: (toasts: ToastMessage[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    this.listeners.clear();
  }

  private emit(): void {
    this.listeners.forEach((listener) => listener(this.visible));
  }
}
