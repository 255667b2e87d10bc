export { priceText } from './priceText';
