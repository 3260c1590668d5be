export { CustomCachedImage, completeImageUrl } from './custom-cached-image';
export type { BoxFit, CustomCachedImageProps } from './custom-cached-image';
export { CircleImage } from './circle-image';
export type { CircleImageProps } from './circle-image';
export { ProgramBadge, BadgeItem, badgeContent } from './program-badge';
export { PosterBadges } from './poster-badges';
export type { PosterBadgesProps } from './poster-badges';
export type { ProgramBadgeProps, BadgeItemProps, BadgeKind } from './program-badge';
export { ProgramItem, MORE_TILE_POSTER } from './program-item';
export type { ProgramItemProps } from './program-item';
export { ProgramList } from './program-list';
export type { ProgramListProps } from './program-list';
export { ProgramDetail, ageChipText, programKindKey } from './program-detail';
export type { ProgramDetailProps } from './program-detail';
export { ProgramBackground } from './program-background';
export type { ProgramBackgroundProps } from './program-background';
export { LiveEventList } from './live-event-list';
export type { LiveEventListProps } from './live-event-list';
export { EventItem } from './event-item';
export type { EventItemProps } from './event-item';
export { EventDetail } from './event-detail';
export type { EventDetailProps } from './event-detail';
export { eventStartText } from './event-start';
export { MyButton, myButtonFill } from './my-button';
export type { MyButtonProps } from './my-button';
export { EmptyResult } from './empty-result';
export type { EmptyResultProps } from './empty-result';
export { MoreItemAnimation } from './more-item-animation';
export { SvgIcon } from './svg-icon';
export type { SvgIconProps } from './svg-icon';
export { formatRate } from './format';
export {
  currentBadgeLayout,
  stableBadgeLayout,
  showsImdbLine,
  type BadgeLayout,
} from './badge-layout';
export { useRowReady } from './use-row-ready';
export { TintedIcon } from './tinted-icon';
export type { TintedIconProps } from './tinted-icon';
export { CircularLoadingIndicator } from './circular-loading-indicator';
export { SideDrawer } from './side-drawer';
export type { SideDrawerProps } from './side-drawer';
// QrCode ('./qr-code') and LottieView ('./lottie-view') are imported by their own paths: the
// QR encoder should reach only the bundle of the page that shows a code.
export { SystemVolumeIndicator } from './system-volume-indicator';
