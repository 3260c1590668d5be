export { ErrorDialog } from './error-dialog';
export { ConfirmDialog, ConfirmationDialog } from './confirm-dialog';
export type { ConfirmationDialogOptions, ConfirmationDialogProps } from './confirm-dialog';
export { UpdateDialog, isReleaseLink } from './update-dialog';
