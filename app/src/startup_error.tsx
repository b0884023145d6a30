/** Shown when the device storage cannot be opened; no language has been chosen yet, so both. */
export function StartupError() {
  return (
    <main style={{ padding: 24, fontFamily: 'system-ui, sans-serif', lineHeight: 1.6 }}>
      <p lang="ar" dir="rtl">
        تعذّر فتح مساحة التخزين على هذا الجهاز، فلا يمكن تشغيل التطبيق. فعّل التخزين في المتصفح ثم أعد
        المحاولة.
      </p>
      <p lang="en" dir="ltr">
        The app cannot start because this device&apos;s storage could not be opened. Allow site
        storage in the browser, then try again.
      </p>
    </main>
  );
}
