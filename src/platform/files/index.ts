export {
  MemoryDirectory,
  OpfsDirectory,
  documentsDirectory,
  splitName,
  temporaryDirectory,
  useMemoryFiles,
} from './files';
export type { Directory } from './files';
export { keepPicture, readAsset } from './assets';
export { objectUrlFor } from './object-url';
