export { formatMoneyV2 } from './money';
export { formatNumber } from './number';
export { formatServerDateTime, tryParseDateTime } from './dateTime';
export { useViewContext } from './viewContext';
