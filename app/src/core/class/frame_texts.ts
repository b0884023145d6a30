// The few texts the frame shows when the catalogue itself may be missing (its download failed),
// in the two languages the shop speaks; any other language reads the English ones.

const texts = {
  ar: {
    retry: 'إعادة المحاولة',
    offlineTitle: 'لا يوجد اتصال',
    offlineBody: 'تعذّر تحميل التطبيق. تحقّق من اتصالك بالإنترنت ثم أعد المحاولة.',
    serverTitle: 'تعذّر التحميل',
    serverBody: 'تعذّر تحميل التطبيق من الخادم. أعد المحاولة بعد قليل.',
    loading: 'جارٍ التحميل',
  },
  en: {
    retry: 'Retry',
    offlineTitle: 'No connection',
    offlineBody: 'The app could not be loaded. Check your internet connection, then try again.',
    serverTitle: 'Could not load',
    serverBody: 'The app could not be loaded from the server. Please try again in a little while.',
    loading: 'Loading',
  },
} as const;

export type FrameTexts = (typeof texts)[keyof typeof texts];

export function frameTexts(code: string): FrameTexts {
  return code === 'ar' ? texts.ar : texts.en;
}
