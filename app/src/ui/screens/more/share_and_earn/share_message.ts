/** The invitation a store shares: its referral link and code. */
export function shareMessage(referalLink: string, referalCode: string): string {
  return `Download Tovimra app using the link ${referalLink} to get Rs.10. You can also download app from play store, app store & give my referal code (${referalCode}) to get Rs. 10`;
}
