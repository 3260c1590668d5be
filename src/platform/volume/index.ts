export {
  BridgeSystemVolume,
  EmulatedSystemVolume,
  FakeSystemVolume,
  systemVolume,
  useSystemVolume,
} from './volume';
export type { SystemVolume } from './volume';
