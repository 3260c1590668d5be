export { VideoController, VideoError, isHlsAddress } from './video-controller';
export type {
  MediaTrack,
  QualityLevel,
  VideoEvent,
  VideoEventType,
  VideoSource,
} from './video-controller';
export { VideoView } from './video-view';
export type { VideoViewProps } from './video-view';
export { FakeVideoController } from './fake-video-controller';
