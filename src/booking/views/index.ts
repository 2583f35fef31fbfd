/** The views through which the cart is reached, listed and paid, placed by the catalogue, booking and planner pages. */
export { CartButton, type CartButtonProps } from './CartButton';
export { CartSummaryBar, type CartSummaryBarProps } from './CartSummaryBar';
export { CartGroupHeaderRow, type CartGroupHeaderRowProps } from './CartGroupHeaderRow';
export { CartServiceRow, type CartServiceRowProps } from './CartServiceRow';
export { QuantityStepper, type QuantityStepperProps } from './QuantityStepper';
export { TappableValueRow, type TappableValueRowProps } from './TappableValueRow';
export { ServiceItemsTitle, ServicePriceHeaderRow } from './ServiceItemsHeading';
export { countCartServices } from './cartCount';
export { paymentText } from './paymentText';
export { choosePaymentCard, type ChooseCardArgs } from './choosePaymentCard';
