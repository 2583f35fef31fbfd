// The shared views; importing them also installs the theme (font, custom properties, reset).
import '../theme';

export { AppBarWithBack, type AppBarWithBackProps } from './AppBarWithBack';
export { AppButton, type AppButtonProps } from './AppButton';
export { AppNetworkImage, type AppNetworkImageProps } from './AppNetworkImage';
export { AppScaffold, type AppScaffoldProps } from './AppScaffold';
export { AppTextField, type AppTextFieldProps } from './AppTextField';
export { AvatarBadge, ratingText, type AvatarBadgeProps } from './AvatarBadge';
export { BasePage, usePageController, type BasePageProps, type Closable } from './BasePage';
export { AdaptiveSwitch, type AdaptiveSwitchProps } from './AdaptiveSwitch';
export { CheckboxRow, type CheckboxRowProps } from './CheckboxRow';
export { CircularProgress, type CircularProgressProps } from './CircularProgress';
export { IconTapTarget, type IconTapTargetProps } from './IconTapTarget';
export { ImageFailedIcon } from './ImageFailedIcon';
export { LinearProgress, type LinearProgressProps } from './LinearProgress';
export { ListTabBar, type ListTabBarProps } from './ListTabBar';
export { OutlinedTextButton, type OutlinedTextButtonProps } from './OutlinedTextButton';
export { PageDotsIndicator, type PageDotsIndicatorProps } from './PageDotsIndicator';
export { PullToRefresh, type PullToRefreshProps } from './PullToRefresh';
export { SharedElement, sharedElementName, withSharedTransition } from './SharedElement';
export { PrimaryButton, type EdgeInsets, type PrimaryButtonProps } from './PrimaryButton';
export { RoundedButton, type RoundedButtonProps } from './RoundedButton';
export { RoundIconButton, type RoundIconButtonProps } from './RoundIconButton';
export { CHIP_PROGRESS_TEXT, SelectableChip, type SelectableChipProps } from './SelectableChip';
export { SvgIcon, svgIconUrl, type SvgIconProps } from './SvgIcon';
export { EmptyRoutePage, PageLoadFailedPage } from './RouteFallbackPages';
export { WindowedRow, type WindowedRowProps } from './WindowedRow';
