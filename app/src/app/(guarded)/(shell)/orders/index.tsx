import { OrdersScreen } from '@/features/orders/screens/OrdersScreen';

export default OrdersScreen;
