/**
 * The CDN bases read at start-up (each ends with "/"): relative image paths get the asset base in
 * front, stream paths the stream base. Empty until the CDN answer has been read.
 */
let asset = '';
let stream = '';

export function assetBaseUrl(): string {
  return asset;
}

export function streamBaseUrl(): string {
  return stream;
}

export function setCdnBases(assetBase: string, streamBase: string): void {
  asset = assetBase;
  stream = streamBase;
}
