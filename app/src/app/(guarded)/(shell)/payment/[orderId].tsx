import { IntegerParamRoute } from '@/core/router/IntegerParamRoute';
import { PaymentScreen } from '@/features/payment/screens/PaymentScreen';

export default function Route() {
  return <IntegerParamRoute name="orderId" render={(id) => <PaymentScreen key={id} orderId={id} />} />;
}
