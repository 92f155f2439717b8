/** The kind of a picture by its first bytes: only JPEG and PNG files are drawn into documents. */
export function imageKind(bytes: Uint8Array): 'jpeg' | 'png' | null {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length > 8 && png.every((b, i) => bytes[i] === b)) return 'png';
  return null;
}

function base64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

/** A JPEG or PNG file as a data address the layout engine embeds; null for any other bytes. */
export function imageDataUrl(bytes: Uint8Array): string | null {
  const kind = imageKind(bytes);
  return kind ? `data:image/${kind};base64,${base64(bytes)}` : null;
}
