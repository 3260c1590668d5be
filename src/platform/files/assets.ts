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
