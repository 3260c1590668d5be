export {
  VideoController,
  hlsBufferConfig,
  isHlsAddress,
  loadVideoEngine,
} from './video-controller';
export {
  EMPTY_VIDEO_VALUE,
  PLAYER_BUFFERING,
  VideoError,
  maskAddress,
  maskAddresses,
} from './video-player';
export type {
  AudioTrack,
  BufferingSettings,
  QualityTrack,
  SubtitleTrack,
  VideoEvent,
  VideoEventOf,
  VideoEventType,
  VideoPlayer,
  VideoPlayerOptions,
  VideoSize,
  VideoSource,
  VideoValue,
} from './video-player';
export { VideoView } from './video-view';
export type { VideoViewProps } from './video-view';
export { FakeVideoController } from './fake-video-controller';
