export { AppActionButton } from './AppActionButton';
export { AppBottomSheet } from './AppBottomSheet';
export { AppIconButton } from './AppIconButton';
export type { AppIconButtonProps } from './AppIconButton';
export type { AppBottomSheetProps } from './AppBottomSheet';
export type { AppActionButtonProps } from './AppActionButton';
export { AppEmptyState, AppErrorView } from './AppFeedback';
export type { AppEmptyStateProps, AppErrorViewProps } from './AppFeedback';
export { AppSectionCard } from './AppSectionCard';
export type { AppSectionCardProps } from './AppSectionCard';
export { AppShimmer } from './AppShimmer';
export type { AppShimmerProps } from './AppShimmer';
export { AppTextButton } from './AppTextButton';
export type { AppTextButtonProps } from './AppTextButton';
export { AppTextField } from './AppTextField';
export type { AppTextFieldProps } from './AppTextField';
export { BrandLogo } from './BrandLogo';
export type { BrandLogoProps } from './BrandLogo';
export { linearGradient } from './gradient';
export { GoogleLogo } from './GoogleLogo';
export { Icon, loadIconFont } from './Icon';
export type { IconName } from './Icon';
export { MobileSectionTitle } from './MobileSectionTitle';
export type { MobileSectionTitleProps } from './MobileSectionTitle';
// NetworkImage is imported from its own module ('@/core/ui/NetworkImage'): through this index it
// would put the picture library in the start-up script, where no screen before sign-in shows one.
export { useMounted } from './useMounted';
