/*
 * Wraps the browser's contact selection, looked up once per instance: picking one contact turns a
 * failed selection into null, while reading several lets the failure reach the caller.
 */
import type { ContactPicker, PhoneContact, PickedContact } from './index';

interface ContactsManager {
  select(properties: string[], options: { multiple: boolean }): Promise<Array<{ name?: string[]; tel?: string[] }>>;
}

/** The browser's Contact Picker where it has one (Chrome on Android); elsewhere numbers are typed. */
export class WebContactPicker implements ContactPicker {
  private readonly manager = (globalThis.navigator as { contacts?: ContactsManager } | undefined)?.contacts;

  get available(): boolean {
    return this.manager !== undefined;
  }

  async pickContact(): Promise<PickedContact | null> {
    if (!this.manager) return null;
    try {
      // An empty selection leaves `picked` undefined, which becomes null below.
      const [picked] = await this.manager.select(['name', 'tel'], { multiple: false });
      if (!picked) return null;
      // Only the first name and number survive: `tel` of ['1', '2'] gives '1', and a missing list
      // gives ''.
      return { fullName: picked.name?.[0] ?? '', phoneNumber: picked.tel?.[0] ?? '' };
    } catch (e) {
      console.log(e);
      return null;
    }
  }

  async readAll(): Promise<PhoneContact[]> {
    if (!this.manager) throw new Error('This browser has no contact picker');
    const picked = await this.manager.select(['name', 'tel'], { multiple: true });
    return picked.map((c) => ({ displayName: c.name?.[0] ?? '', phones: c.tel ?? [] }));
  }
}
