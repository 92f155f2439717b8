import type { ContactPicker, PickedContact } from './index';

/** A double that hands out the contacts queued for it, then nothing (as a cancelled picker). */
export class FakeContactPicker implements ContactPicker {
  available = true;
  readonly queued: PickedContact[] = [];

  async pickContact(): Promise<PickedContact | null> {
    return this.queued.shift() ?? null;
  }
}
