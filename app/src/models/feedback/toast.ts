import { Listeners } from '../listeners';

/** The toast layer: one short text at the bottom of the screen, above every page, sheet and the loader. */
export interface ToastMessage {
  id: number;
  message: string;
  background: string;
  color: string;
}

type Listener = () => void;

let current: ToastMessage | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Listeners();

const notify = () => listeners.call();

/** Shows the text for `seconds`; a new toast replaces the one showing. */
export function showToast(message: string, options: { background: string; color: string; seconds: number }): void {
  if (timer) clearTimeout(timer);
  const toast: ToastMessage = { id: nextId++, message, background: options.background, color: options.color };
  current = toast;
  timer = setTimeout(() => {
    if (current?.id === toast.id) {
      current = null;
      notify();
    }
  }, options.seconds * 1000);
  notify();
}

export function currentToast(): ToastMessage | null {
  return current;
}

export function subscribeToast(listener: Listener): () => void {
  return listeners.add(listener);
}

/** The toast component's own look: white text on translucent black. */
export const defaultToastLook = { background: '#000000AA', color: '#FFFFFF' };
