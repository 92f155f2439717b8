import type { ContactPicker, PhoneContact, PickedContact } from './index';

/** A double that hands out the contacts queued for it, then nothing (as a cancelled picker). */
export class FakeContactPicker implements ContactPicker {
  available = true;
  readonly queued: PickedContact[] = [];

  /** What `readAll` gives; `failWith` makes it fail. */
  contacts: PhoneContact[] = [];
  failWith: Error | undefined;

  async pickContact(): Promise<PickedContact | null> {
    return this.queued.shift() ?? null;
  }

  async readAll(): Promise<PhoneContact[]> {
    if (this.failWith) throw this.failWith;
    return this.contacts.map((c) => ({ ...c, phones: [...c.phones] }));
  }
}
