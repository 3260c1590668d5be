/**
 * Reads one file of the app's bundled assets ("assets/images/cat1.jpg"), relative to the page's
 * base address. Rejects when the file cannot be fetched.
 */
export async function readAsset(path: string): Promise<Uint8Array> {
  const base = typeof document !== 'undefined' ? document.baseURI : globalThis.location?.href;
  const response = await fetch(base ? new URL(path, base) : path);
  if (!response.ok) throw new Error(`Asset ${path} could not be read (status ${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

const keptPictures = new Map<string, HTMLImageElement>();

/**
 * Fetches a picture of the bundled assets now and keeps it decoded for the whole run: a later
 * `<img>` of the same address draws it from memory, without the network (the error dialog's
 * icon, which must show when the connection is gone). Does nothing where there is no DOM.
 */
export function keepPicture(path: string): void {
  if (typeof Image === 'undefined' || keptPictures.has(path)) return;
  const picture = new Image();
  picture.src = path;
  keptPictures.set(path, picture);
}
