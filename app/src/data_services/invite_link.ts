import { BoxNames, InviteLinkKeys } from './hive/box_names';
import { HiveDataProvider } from './hive/hive_data_provider';

/** The invite that opened the app, as kept: its id and whether a registration has used it. */
export interface KeptInvite {
  inviteId: string;
  usedByRegistration: boolean;
}

/** The one reader and writer of the "invite_link" box. */
export class InviteLinkStore {
  private readonly hive = new HiveDataProvider();

  /** Keeps the invite id (the link's last path segment) with both use flags back at false. */
  keep(link: URL): Promise<void> {
    const parts = link.pathname.trim().split('/');
    return this.hive.insertData(BoxNames.inviteLink, {
      [InviteLinkKeys.inviteId]: parts[parts.length - 1],
      [InviteLinkKeys.suscriptionUse]: false,
      [InviteLinkKeys.registrationUse]: false,
    });
  }

  /** The kept invite, or undefined when none was kept. */
  async read(): Promise<KeptInvite | undefined> {
    const invite = await this.hive.readData(BoxNames.inviteLink);
    if (Object.keys(invite).length === 0) return undefined;
    return { inviteId: String(invite[InviteLinkKeys.inviteId] ?? ''), usedByRegistration: invite[InviteLinkKeys.registrationUse] === true };
  }
}
