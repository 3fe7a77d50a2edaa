// Sample notices and downloads, as first seeded. Pictures and files are served from /media/;
// each picture's text says what it shows (the app gives it as the picture's alternative text).

export const noticeSeed = [
  {
    title: 'পেনশনভোগীদের বার্ষিক হালনাগাদ',
    content:
      '<p>সকল পেনশনভোগীকে আগামী <b>৩১ মার্চের</b> মধ্যে জীবিত থাকার প্রত্যয়নপত্র ব্যাংকে জমা দিতে অনুরোধ করা হলো।</p>' +
      '<ul><li>প্রত্যয়নপত্র ইউনিয়ন পরিষদ, পৌরসভা বা প্রথম শ্রেণির কর্মকর্তার কাছ থেকে নেওয়া যাবে</li><li>নির্ধারিত সময়ে জমা না দিলে পেনশন সাময়িক স্থগিত থাকতে পারে</li></ul>',
    image: '/media/notice-annual-update.png',
    image_alt: 'বার্ষিক হালনাগাদ: জীবিত থাকার প্রত্যয়নপত্র জমার শেষ তারিখ ৩১ মার্চ',
    created_at: '2026-12-20T09:00:00.000Z',
  },
  {
    title: 'ডিমব শাখার নতুন সেবা সময়',
    content:
      '<p>১ জানুয়ারি থেকে ডিমব শাখা রবিবার থেকে বৃহস্পতিবার <b>সকাল ৮টা থেকে দুপুর ২টা</b> পর্যন্ত সেবা দেবে।</p>' +
      '<p>সরকারি ছুটির দিনে শাখা বন্ধ থাকবে।</p>',
    image: '/media/notice-office-hours.png',
    image_alt: 'নতুন সেবা সময়: রবিবার – বৃহস্পতিবার, সকাল ৮টা – দুপুর ২টা',
    created_at: '2026-12-10T09:00:00.000Z',
  },
  {
    title: 'অ্যাপে অ্যাকাউন্ট খোলার নিয়ম',
    content:
      '<p>অ্যাপে সাইন আপ করার পর রেকর্ড অফিস আপনার তথ্য যাচাই করে অ্যাকাউন্ট সচল করবে।</p>' +
      '<ol><li>সঠিক সৈনিক নম্বর ও এনআইডি নম্বর দিন</li><li>সচল হলে ইমেইলে জানানো হবে</li><li>তারপর লগইন করুন</li></ol>',
    image: '/media/notice-accounts.png',
    image_alt: 'অ্যাকাউন্ট খোলার নিয়ম: সাইন আপ, যাচাই, ইমেইলে জানানো, লগইন',
    created_at: '2026-11-25T09:00:00.000Z',
  },
  {
    title: 'পারিবারিক পেনশনের আবেদন এখন ডাকযোগে',
    content:
      '<p>দূরবর্তী এলাকার পরিবারের সুবিধার্থে পারিবারিক পেনশনের আবেদন এখন <b>ডাকযোগে</b> রেকর্ড অফিসে পাঠানো যাবে।</p>' +
      '<p>খামের উপরে "পারিবারিক পেনশন" লিখে দিন।</p>',
    image: '/media/notice-family-pension.png',
    image_alt: 'পারিবারিক পেনশন: আবেদন এখন ডাকযোগেও পাঠানো যাবে',
    created_at: '2026-11-05T09:00:00.000Z',
  },
];

/**
 * A path that is set is '/media/' plus a key of `files` in render.ts, which draws the PDF under
 * that name: '/media/pension-application-form.pdf' is written as pension-application-form.pdf in
 * MEDIA_DIR. Rename both together, or the entry points at a file that the script no longer draws.
 * A null file marks a title listed before its document exists; that title says in brackets that it
 * is coming soon, so take the words out when a path is filled in. The written type gives entries
 * with and without a file one shape, so code reading the list has to deal with null before using
 * the path.
 */
export const downloadSeed: { title: string; file: string | null }[] = [
  { title: 'পেনশন আবেদন ফরম', file: '/media/pension-application-form.pdf' },
  { title: 'পারিবারিক পেনশনের প্রয়োজনীয় কাগজপত্রের তালিকা', file: '/media/family-pension-checklist.pdf' },
  { title: 'এলপিআর আবেদন ফরম (শীঘ্রই আসছে)', file: null },
];
