import { platform } from '../../../platform/platform';
import { HiveDataProvider } from '../../../data_services/hive/hive_data_provider';
import { BoxNames, InviteLinkKeys } from '../../../data_services/hive/box_names';

/** Keeps the invite id (the link's last path segment) with both use flags back at false. */
export function captureInviteLink(hive: HiveDataProvider, link: URL): void {
  const parts = link.pathname.trim().split('/');
  hive
    .insertData(BoxNames.inviteLink, { [InviteLinkKeys.inviteId]: parts[parts.length - 1], [InviteLinkKeys.suscriptionUse]: false, [InviteLinkKeys.registrationUse]: false })
    .catch((e: unknown) => console.log(e));
}

/** Captures the invite link that opened the app and any that arrives while it runs. */
export async function listenToInviteLink(): Promise<void> {
  const hive = new HiveDataProvider();
  void hive._databaseInit();
  await hive.readData(BoxNames.inviteLink);
  const links = platform().shortLinks;
  links.onLink(
    (link) => captureInviteLink(hive, link),
    (error) => console.log('onLinkError', error.message),
  );
  const initial = await links.getInitialLink();
  if (initial) captureInviteLink(hive, initial);
}
