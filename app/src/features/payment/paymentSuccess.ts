/** Words of a status that means the money arrived, in any case. */
const SUCCESS_WORDS = ['thành công', 'success', 'completed'];

export const isPaymentSuccess = (status: string) =>
  SUCCESS_WORDS.some((word) => status.toLowerCase().includes(word));
