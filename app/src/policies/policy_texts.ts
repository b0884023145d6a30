/** One policy: its icon's name, title and body (paragraphs apart by a blank line). */
export interface PolicySection {
  /**
   * The name does three jobs on the policies page: it picks the picture, is the React key of the
   * card and is written to the card's data-policy attribute. It must therefore occur only once in
   * a list; two sections with the same name would clash as siblings.
   */
  icon: 'privacy' | 'terms' | 'returns' | 'delivery';
  /**
   * Shown as it stands in the card's summary, without passing through tr(), so each language list
   * carries its own wording.
   */
  title: string;
  /**
   * Plain text, split by the page at each "\n\n". A single line break does not start a new
   * paragraph, and a line that begins with "• " becomes a list item.
   */
  body: string;
}

/**
 * The page draws the cards in this order. Each body is a template literal, so its continuation
 * lines must start at the left edge: indentation would become part of the text, and a blank line
 * holding spaces would no longer separate paragraphs. The privacy body has three blank lines and
 * so gives four paragraphs.
 */
export const englishSections: readonly PolicySection[] = [
  {
    icon: 'privacy',
    title: 'Privacy Policy',
    body: `Tavrin Mirel keeps only what it needs to register you, take your orders and deliver them: your name, e-mail address, WhatsApp number, city and state. We never sell this information, and we do not share it for marketing without your clear consent.

We use your contact details to tell you about your orders, to answer your questions and, now and then, to tell you about offers.

You can ask our customer service at any time to correct your details or to delete them.

We protect your information with reasonable technical measures. Still, no way of sending data over the internet is completely secure.`,
  },
  {
    icon: 'terms',
    title: 'Terms of Service',
    body: `By using the Tavrin Mirel app you accept these terms.

The details you register with (name, e-mail address and WhatsApp number) must be correct and kept up to date.

Prices may change without notice. They are in Sudanese pounds unless another currency is stated.

We may refuse or cancel an order when we suspect fraud or misuse, or when a product runs out after the order was confirmed.

Everything in the app, its logos, pictures and texts, belongs to Tavrin Mirel or is used under licence, and may not be reused without our written permission.`,
  },
  {
    icon: 'returns',
    title: 'Returns & Exchanges',
    body: `You can ask to return or exchange an item within 48 hours of its delivery, when it is unused and in the condition it arrived in, with all its packaging and accessories.

A manufacturing defect, or a colour or size other than the one you ordered, qualifies. Final clearance items, opened personal-care products and items made to order are excluded unless they are clearly defective.

Start a return from "Returns" in your profile: choose the item, tell us the reason, and our team continues with you on WhatsApp.

Refunds are made within 3 to 7 working days after we receive and inspect the returned item.`,
  },
  {
    icon: 'delivery',
    title: 'Shipping & Delivery',
    body: `We deliver to most states of Sudan. Delivery usually takes 1 to 5 working days within Khartoum, and longer to other states.

No delivery fee is added to your order: the total you see before you confirm it is what you pay.

You can follow up a late order with us on WhatsApp.

Delays caused by a wrong WhatsApp number or address are the customer's responsibility.`,
  },
];

/**
 * The same four icon names in the same order as the English list, so both languages show the same
 * cards. Nothing in the types ties the two lists together: a policy added to one compiles without
 * the other. The terms stated in figures stand in both as well, namely 48 hours to ask for a
 * return, 3 to 7 working days for a refund and 1 to 5 working days for delivery within Khartoum,
 * so a change to one of them has to be made twice.
 */
export const arabicSections: readonly PolicySection[] = [
  {
    icon: 'privacy',
    title: 'سياسة الخصوصية',
    body: `يحتفظ Tavrin Mirel فقط بما يلزم لتسجيلك واستلام طلباتك وتوصيلها: اسمك وبريدك الإلكتروني ورقم واتساب والمدينة والولاية. لا نبيع هذه المعلومات أبدًا، ولا نشاركها لأغراض التسويق دون موافقتك الصريحة.

نستخدم بيانات التواصل لإبلاغك بحالة طلباتك، والرد على استفساراتك، وإعلامك بالعروض من حين لآخر.

يمكنك في أي وقت أن تطلب من خدمة العملاء تصحيح بياناتك أو حذفها.

نحمي معلوماتك بإجراءات تقنية معقولة، ومع ذلك لا توجد وسيلة لنقل البيانات عبر الإنترنت آمنة تمامًا.`,
  },
  {
    icon: 'terms',
    title: 'الشروط والأحكام',
    body: `باستخدامك تطبيق Tavrin Mirel فإنك توافق على هذه الشروط.

يجب أن تكون بيانات التسجيل (الاسم والبريد الإلكتروني ورقم واتساب) صحيحة ومحدّثة.

قد تتغير الأسعار دون إشعار مسبق، وهي بالجنيه السوداني ما لم تُذكر عملة أخرى.

يحق لنا رفض الطلب أو إلغاؤه عند الاشتباه في احتيال أو إساءة استخدام، أو عند نفاد المنتج بعد تأكيد الطلب.

كل ما في التطبيق من شعارات وصور ونصوص مملوك لـ Tavrin Mirel أو مستخدم بترخيص، ولا يجوز إعادة استخدامه دون إذن كتابي منا.`,
  },
  {
    icon: 'returns',
    title: 'سياسة الاسترجاع والاستبدال',
    body: `يمكنك طلب إرجاع المنتج أو استبداله خلال 48 ساعة من توصيله، إذا كان غير مستخدم وبالحالة التي وصل بها، مع كامل تغليفه وملحقاته.

يُقبل الإرجاع عند وجود عيب تصنيع، أو إذا وصلك لون أو مقاس غير الذي طلبته. تُستثنى منتجات التصفية النهائية ومنتجات العناية الشخصية المفتوحة والمنتجات المصنوعة حسب الطلب، إلا إذا كان العيب فيها واضحًا.

ابدأ الإرجاع من «المرتجعات» في ملفك الشخصي: اختر المنتج واذكر السبب، ويتابع فريقنا معك عبر واتساب.

يُرد المبلغ خلال 3 إلى 7 أيام عمل بعد استلام المنتج المرتجع وفحصه.`,
  },
  {
    icon: 'delivery',
    title: 'سياسة الشحن والتوصيل',
    body: `نوصّل إلى معظم ولايات السودان. يستغرق التوصيل عادةً من 1 إلى 5 أيام عمل داخل الخرطوم، ومدة أطول إلى الولايات الأخرى.

لا تُضاف رسوم توصيل إلى طلبك: المبلغ الذي تراه قبل التأكيد هو ما تدفعه.

يمكنك متابعة الطلب المتأخر معنا عبر واتساب.

يتحمّل العميل التأخير الناتج عن رقم واتساب أو عنوان غير صحيح.`,
  },
];

/** The store's own introduction, paragraphs apart by a blank line; "• " lines are the promises. */
export const aboutEnglish = `Tavrin Mirel is the first fully integrated online store in Sudan, made so that every Sudanese shopper enjoys a modern, reliable and easy way to shop, with a local touch.

We bring together fashion and fragrances, electronics, home essentials and gifts, chosen from suppliers and merchants we trust.

What we promise you:
• Smooth, fast browsing of every category and product.
• Direct contact on WhatsApp to follow each of your orders.
• A Sudanese customer-service team that speaks your language.
• Quality products and fast delivery across Sudan.

Thank you for trusting us. Our journey together is only beginning.`;

/**
 * Has the same shape as the English introduction: four paragraphs, the third being a heading line
 * with four promises directly under it. A blank line between that heading and the first "• " would
 * split them into two paragraphs, and the list would stand in a block of its own. The bullet and
 * the space after it must be the same characters as in English, because the page tests for exactly
 * that pair in both languages.
 */
export const aboutArabic = `Tavrin Mirel هو أول متجر إلكتروني متكامل في السودان، صُمّم ليحظى كل متسوّق سوداني بتجربة تسوّق عصرية وموثوقة وسهلة، بلمسة محلية.

نجمع لك الأزياء والعطور والإلكترونيات ومستلزمات المنزل والهدايا، مختارة من موردين وتجّار نثق بهم.

ما نعدك به:
• تصفّح سلس وسريع لكل الأقسام والمنتجات.
• تواصل مباشر عبر واتساب لمتابعة كل طلب من طلباتك.
• فريق خدمة عملاء سوداني يتحدث لغتك.
• منتجات عالية الجودة وتوصيل سريع في أنحاء السودان.

شكرًا لثقتك بنا، فرحلتنا معًا ما زالت في بدايتها.`;
