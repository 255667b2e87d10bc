export { clockTime } from './clockTime';
export { priceText } from './priceText';
