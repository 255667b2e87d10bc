export { clockTime } from './clockTime';
export { priceText } from './priceText';
export { isIntegerText, parseInteger } from './integerText';
