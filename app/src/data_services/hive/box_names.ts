/** The local boxes. All but "invite_link" are keyed by a store id. */
export const BoxNames = {
  allOrders: 'allOrders',
  storeItems: 'storeItems',
  expense: 'expense',
  customers: 'customers',
  profile: 'profile',
  worker: 'worker',
  referAndEarn: 'referAndEarn',
  businessCard: 'business_card',
  inviteLink: 'invite_link',
} as const;

/** Keys of the "invite_link" box. */
export const InviteLinkKeys = {
  inviteId: 'inviteId',
  suscriptionUse: 'suscriptionUse',
  registrationUse: 'registrationUse',
} as const;
