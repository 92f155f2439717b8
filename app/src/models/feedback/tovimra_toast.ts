import { AllColors } from '../../utils/constants/all_colors';
import { showToast } from './toast';

/** The app's toast: 3 seconds at the bottom, primary background and white text unless told otherwise. */
export class TovimraToast {
  private static instance: TovimraToast | undefined;

  constructor() {
    if (TovimraToast.instance) return TovimraToast.instance;
    TovimraToast.instance = this;
  }

  /** `duration` is accepted for callers' sake; every toast lasts 3 seconds. */
  show(message: string, options: { bgColor?: string; textColor?: string; duration?: number } = {}): void {
    showToast(message, { background: options.bgColor ?? AllColors.primary, color: options.textColor ?? '#FFFFFF', seconds: 3 });
  }
}
