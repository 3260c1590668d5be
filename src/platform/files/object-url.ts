/**
 * A page-local address for bytes in memory (a file read from the app's directories), for the
 * views that can only load by address, such as the video element. Release it when done.
 */
export function objectUrlFor(bytes: Uint8Array, type: string): { url: string; release(): void } {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  let released = false;
  return {
    url,
    release() {
      if (released) return;
      released = true;
      URL.revokeObjectURL(url);
    },
  };
}
