/** Nine to eleven ASCII digits and nothing else. */
const PHONE = /^[0-9]{9,11}$/;

/**
 * What is wrong with the recipient, checked in this order, or null: the name, the phone (present, then
 * its form), the address. The fields are given already trimmed.
 */
export function recipientProblem({
  fullname,
  phone,
  address,
}: {
  fullname: string;
  phone: string;
  address: string;
}): string | null {
  if (fullname === '') return 'Vui lòng điền họ tên người nhận!';
  if (phone === '') return 'Vui lòng điền số điện thoại nhận hàng!';
  if (!PHONE.test(phone)) return 'Số điện thoại không hợp lệ (phải từ 9 - 11 chữ số)!';
  if (address === '') return 'Vui lòng điền địa chỉ nhận hàng!';
  return null;
}
