import { formatPrice } from '../core/functions/price_formatter';

/** The message the shopper sends the shop to confirm an order. */
export function orderConfirmationMessage(orderId: number, orderTotal: number): string {
  return `مرحبًا، أريد تأكيد طلبي رقم #${orderId} بمبلغ ${formatPrice(orderTotal)}`;
}

/** WhatsApp's click-to-chat link to the store's number, with the message ready to send. */
export function orderWhatsAppUrl(storeNumber: string, orderId: number, orderTotal: number): string {
  const digits = storeNumber.replace(/\D/g, '');
  return `https://wa.me/${digits}?text=${encodeURIComponent(orderConfirmationMessage(orderId, orderTotal))}`;
}
