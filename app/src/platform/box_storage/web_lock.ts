/** Boxes locked by this page when the browser has no Web Locks (they then guard this page only). */
const held = new Set<string>();

/**
 * Takes the box's lock for as long as the box is open, or fails at once when another tab holds it: a second
 * tab never writes a box the first one has open (it works from the server instead).
 */
export function webLock(box: string): Promise<() => void> {
  if (typeof navigator === 'undefined' || !navigator.locks) {
    if (held.has(box)) return Promise.reject(new Error(`box ${box} is already open`));
    held.add(box);
    return Promise.resolve(() => held.delete(box));
  }
  return new Promise<() => void>((resolve, reject) => {
    navigator.locks
      .request(`tovimra-box-${box}`, { ifAvailable: true }, (lock) => {
        if (!lock) {
          reject(new Error(`box ${box} is open in another tab`));
          return undefined;
        }
        return new Promise<void>((release) => resolve(release));
      })
      .catch(reject);
  });
}
