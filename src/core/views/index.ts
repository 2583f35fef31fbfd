// The shared views; importing them also installs the theme (font, custom properties, reset).
import '../theme';

export { AppBarWithBack } from './AppBarWithBack';
export { AppButton } from './AppButton';
export { AppNetworkImage } from './AppNetworkImage';
export { AppScaffold } from './AppScaffold';
export { AppTextField } from './AppTextField';
export { AvatarBadge, ratingText } from './AvatarBadge';
export { BasePage, usePageController } from './BasePage';
export { CheckboxRow } from './CheckboxRow';
export { CircularProgress } from './CircularProgress';
export { IconTapTarget } from './IconTapTarget';
export { ImageFailedIcon } from './ImageFailedIcon';
export { LinearProgress } from './LinearProgress';
export { ListTabBar } from './ListTabBar';
export { OutlinedTextButton } from './OutlinedTextButton';
export { PageDotsIndicator } from './PageDotsIndicator';
export { PullToRefresh } from './PullToRefresh';
export { PrimaryButton } from './PrimaryButton';
export { RoundIconButton } from './RoundIconButton';
export { SelectableChip } from './SelectableChip';
export { SvgIcon } from './SvgIcon';
export { EmptyRoutePage, PageLoadFailedPage } from './RouteFallbackPages';
export { WindowedRow } from './WindowedRow';
