export type ToastType = 'success' | 'warning' | 'danger';

export interface ToastMessage {
  id: number;
  text: string;
  type: ToastType;
}

/** How long a toast stays unless the member closes it with "Okay". */
export const TOAST_DURATION_MS = 5000;

/**
 * The toasts on screen. Each `show` adds one, even when the same text is already showing, so a signal
 * raised twice gives two toasts; toasts that arrive together stack, newest at the bottom.
 */
export class ToastController {
  private nextId = 1;
  private visible: ToastMessage[] = [];
  private readonly listeners = new Set<(toasts: ToastMessage[]) => void>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  show(text: string, type: ToastType = 'success'): void {
    const toast: ToastMessage = { id: this.nextId++, text, type };
    this.visible = [...this.visible, toast];
    this.timers.set(
      toast.id,
      setTimeout(() => this.hide(toast.id), TOAST_DURATION_MS),
    );
    this.emit();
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
