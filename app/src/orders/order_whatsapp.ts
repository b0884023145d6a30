import { formatPrice } from '../core/functions/price_formatter';
import { whatsAppChatUrl } from '../profile/whatsapp_link';

/** The message the shopper sends the shop to confirm an order. */
export function orderConfirmationMessage(orderId: number, orderTotal: number): string {
  return `مرحبًا، أريد تأكيد طلبي رقم #${orderId} بمبلغ ${formatPrice(orderTotal)}`;
}

/** WhatsApp's click-to-chat link to the store's number, with the message ready to send. */
export function orderWhatsAppUrl(storeNumber: string, orderId: number, orderTotal: number): string {
  return whatsAppChatUrl(storeNumber, orderConfirmationMessage(orderId, orderTotal));
}
