/** The views through which the cart is reached, listed and paid, placed by the catalogue, booking and planner pages. */
export { CartButton } from './CartButton';
export { CartSummaryBar } from './CartSummaryBar';
export { CartGroupHeaderRow } from './CartGroupHeaderRow';
export { CartServiceRow } from './CartServiceRow';
export { ServiceItemsTitle, ServicePriceHeaderRow } from './ServiceItemsHeading';
export { countCartServices } from './cartCount';
