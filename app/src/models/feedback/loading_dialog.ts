import { Listeners } from '../listeners';
import { log } from '../../services/log';

type Listener = () => void;

/**
 * The one blocking loader. It is a layer of its own above the navigator's stack, so hiding it removes
 * only the loader, whatever sheet or page was opened above it meanwhile.
 */
export class LoadingDialog {
  private static instance: LoadingDialog | undefined;
  private showingFlag = false;
  private readonly listeners = new Listeners();

  constructor() {
    if (LoadingDialog.instance) return LoadingDialog.instance;
    LoadingDialog.instance = this;
  }

  get isShowing(): boolean {
    return this.showingFlag;
  }

  show(): void {
    if (this.showingFlag) return;
    this.showingFlag = true;
    this.notify();
  }

  hide(): void {
    log.info('hide called');
    if (!this.showingFlag) return;
    this.showingFlag = false;
    this.notify();
  }

  subscribe(listener: Listener): () => void {
    return this.listeners.add(listener);
  }

  private notify(): void {
    this.listeners.call();
  }
}
