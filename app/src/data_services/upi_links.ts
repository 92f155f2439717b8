import { platform } from '../platform/platform';
import { webSite } from '../services/web_site';
import { AnalyticsConstants, upiPayee } from './analytic_service';
import { config } from './config';

/** A UPI id as payment apps take it: a handle, "@", then the provider ("name@okaxis"). */
export function isUpiId(text: string): boolean {
  return /^[A-Za-z0-9._-]{2,256}@[A-Za-z0-9.-]{2,64}$/.test(text);
}

/** The web page that opens a UPI payment to the payee; both values are encoded. */
export function upiPayPageLink(upiId: string, name: string): string {
  return `${webSite()}/upi.html?pa=${encodeURIComponent(upiId)}&pn=${upiPayee(name)}`;
}

/** The address of the payee's QR image. */
export function upiQrImageUrl(upiId: string, name: string): string {
  return AnalyticsConstants.upiQrImage(upiId, name);
}

/** A short link to the pay page, previewed with the QR image; fails when the link service does. */
export function shortPaymentLink(link: string, name: string, qrImageUrl: string): Promise<string> {
  return platform().shortLinks.buildShortLink({
    uriPrefix: `${config.DEEP_LINK_DOMAIN}/`,
    link,
    social: { title: 'Tovimra Pay', description: `Use the link to pay directly to ${name}`, imageUrl: qrImageUrl },
  });
}
