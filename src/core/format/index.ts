export { formatMoneyV2, type MoneyOptions } from './money';
export { formatNumber, type NumberOptions } from './number';
export { formatServerDateTime, tryParseDateTime } from './dateTime';
export { currentRouteName, useViewContext, type ViewContext } from './viewContext';
export {
  allInsets, bottomInsets, circularBorderRadius, circularRadius, horizontalInsets, insetsFromList, insetsToCss, insetsTop,
  leftInsets, radiiToCss, rightInsets, symmetricInsetsFromList, topRadius16, verticalPadding, zeroInsets,
  type CornerRadii, type CornerRadius, type Insets,
} from './insets';
export {
  APP_FONT_FAMILY, appRichText, appText, appTextSpan, appTextStyle, cssColor, withTextScaleOne,
  type AppRichTextOptions, type AppTextOptions, type AppTextSpanOptions, type Color, type TextAlign, type TextOverflow,
  type TextStyleOptions,
} from './text';
export { assetImageUrl } from './images';
export {
  applyIf, column, decoratedContainer, expandedOrFlexible, horizontalSpace, padded, positioned, row, sizedBox, stackOf,
  tappable, topBorder, verticalSpace, wrapInScrollView,
  type DecorationOptions, type MainAxisAlignment, type PositionedOptions, type ScrollOptions, type StackAlignment,
} from './layout';
