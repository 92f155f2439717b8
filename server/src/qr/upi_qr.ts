import { encode } from 'uqr';

/** A UPI payee address: handle "@" provider. */
export const vpaPattern = /^[A-Za-z0-9._-]{2,256}@[A-Za-z0-9.-]{2,64}$/;

/**
 * The payment URI a UPI app reads, with every field URL-encoded; `amount` in rupees ("118.50") and `note`
 * (the payment's note, such as the invoice it pays) when set.
 */
export function upiPayUri(vpa: string, name: string, amount?: string, note?: string): string {
  const am = amount ? `&am=${encodeURIComponent(amount)}` : '';
  const tn = note ? `&tn=${encodeURIComponent(note)}` : '';
  return `upi://pay?pa=${encodeURIComponent(vpa)}&pn=${encodeURIComponent(name)}${am}&cu=INR${tn}`;
}

/** A QR symbol of `text` as SVG made of paths only: one white square and one path of dark runs per row. */
export function qrSvg(text: string): string {
  const { size, data } = encode(text, { ecc: 'M', border: 4 });
  let d = '';
  data.forEach((row, y) => {
    for (let x = 0; x < size; ) {
      if (!row[x]) {
        x++;
        continue;
      }
      let w = 1;
      while (x + w < size && row[x + w]) w++;
      d += `M${x},${y}h${w}v1h-${w}z`;
      x += w;
    }
  });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size * 8}" height="${size * 8}" shape-rendering="crispEdges">` +
    `<path fill="#ffffff" d="M0,0h${size}v${size}h-${size}z"/><path fill="#000000" d="${d}"/></svg>`
  );
}

/** The store's payment QR, or "" when the UPI id or the payee name is missing. */
export function upiQrSvg(vpa: string, name: string): string {
  return vpa && name.trim() ? qrSvg(upiPayUri(vpa, name.trim())) : '';
}
