// Every list screen: its resource, the main-menu tiles that lead to it, the tile that opens it,
// and the fixed texts it shows in every state.
/** `menus` are pressed from the main menu in turn; `open` then opens the list. */
export type ListCase = { path: string; menus: string[]; open: string; fixed?: string[] };

export const lists: ListCase[] = [
  { path: 'DMOB-Activities/', menus: ['pension', 'ডিমব'], open: 'ডিমব কার্যক্রম' },
  {
    path: 'DMOB-Branch-Arrival/',
    menus: ['pension', 'ডিমব'],
    open: 'ডিমব শাখায় আগমন',
    fixed: ['ডিমব শাখায় আগমনের পূর্বে করনীয়', 'ডিমব শাখায় যোগদানের পূর্বে নিম্নবর্ণিত কাগজ-পত্র সহ যোগদান করবেনঃ'],
  },
  {
    path: 'Retirement-Activities/',
    menus: ['pension', 'পেনশনার'],
    open: 'অবসর সংক্রান্ত বিভিন্ন কার্যক্রম',
    fixed: ['অবসর সংক্রান্ত বিভিন্ন কার্যক্রম', '* স্বাভাবিক পেনশান গমন করলে করনীয়'],
  },
  { path: 'Normal-Pension/', menus: ['pension', 'পেনশনার', 'অবসর সংক্রান্ত বিভিন্ন কার্যক্রম'], open: '* স্বাভাবিক পেনশান গমন করলে করনীয়', fixed: ['স্বাভাবিক পেনশান'] },
  { path: 'Retirement-Problems/', menus: ['pension', 'পেনশনার'], open: 'অবসর সংক্রান্ত বিভিন্ন সমস্যাবলী', fixed: ['অবসর সংক্রান্ত বিভিন্ন সমস্যাবলী ও সমাধান'] },
  { path: 'Retiree-Deserve-Finance/', menus: ['pension', 'পেনশনার'], open: 'অবসরকালীন প্রাপ্য বিভিন্ন আর্থিক', fixed: ['অবসরকালীন প্রাপ্য বিভিন্ন আর্থিক কার্যক্রম'] },
  { path: 'Post-Death-Activities/', menus: ['pension', 'পারিবারিক কল্যাণ'], open: 'মৃত্যু পরবর্তী বিভিন্ন কার্যক্রম', fixed: ['মৃত পরবর্তী বিভিন্ন কার্যক্রম'] },
  { path: 'Post-Death-Problem/', menus: ['pension', 'পারিবারিক কল্যাণ'], open: 'মৃত সংক্রান্ত বিভিন্ন সমস্যাবলী ও করনীয়', fixed: ['মৃত সংক্রান্ত বিভিন্ন সমস্যাবলী ও করনীয়'] },
  { path: 'Unusual-Pension/', menus: ['pension', 'পারিবারিক কল্যাণ', 'মৃত পরবর্তী প্রাপ্য বিভিন্ন আর্থিক'], open: 'অস্বাভাবিক পেনশান', fixed: ['অস্বাভাবিক পেনশান'] },
  { path: 'Family-Pension/', menus: ['pension', 'পারিবারিক কল্যাণ', 'মৃত পরবর্তী প্রাপ্য বিভিন্ন আর্থিক'], open: 'পারিবারিক পেনশান', fixed: ['পারিবারিক পেনশান'] },
  { path: 'download-center/', menus: ['pension'], open: 'ডাউনলোড' },
  { path: 'notifications/', menus: [], open: 'Notification', fixed: ['নোটিশ বোর্ড:'] },
];
