/*
 * Holds the menus as data: for each menu route, the look of its tiles and where each tile leads.
 * MenuScreen draws from this table and the tests loop over it, so adding a tile here changes both.
 * Targets may be menus themselves, which is how the levels are linked: MainCategory leads to
 * PensionerMainCat, that to ParibarikKollanCategory, and that to MritoPorobortiCat, whose tiles
 * open lists.
 */
import type { PlainRoute } from '../../navigation/routes';

/**
 * Selects both the tile's size and its title style in MenuScreen; the two large kinds differ only
 * in the title's font.
 */
export type TileKind = 'largeBold' | 'largePlain' | 'small';

export type MenuTile = {
  title: string;
  /**
   * Drawn as a smaller second line, and left out when missing or empty.
   */
  subText?: string;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  /**
   * A tile hands over nothing but this name, so the target has to be a route that can open without
   * parameters.
   */
  target: PlainRoute;
};

/**
 * Tiles appear in array order. Leaving zoomable out means the menu is drawn without the zoom view.
 */
export type Menu = { kind: TileKind; zoomable?: boolean; tiles: readonly MenuTile[] };

/**
 * The targets go by position: first corporal, then sergeant, then JCO. With LprCplToBelow in first
 * place, the "Corporal to Below" tile opens that route. The three-part tuple makes a missing or
 * extra target a type error, but two swapped ones would still compile.
 */
const calculatorTiles = (targets: readonly [PlainRoute, PlainRoute, PlainRoute]): MenuTile[] => [
  { title: 'Corporal to Below', accessibilityLabel: 'CPL to Below', accessibilityHint: 'go cpl to below page', target: targets[0] },
  { title: 'Sergeant', accessibilityLabel: 'SGT', accessibilityHint: 'go sgt page', target: targets[1] },
  { title: 'JCO', accessibilityLabel: 'JCO', accessibilityHint: 'go jco page', target: targets[2] },
];

/**
 * The as const keeps the keys and values as literal types, while satisfies checks each entry
 * against Menu, so a misspelt target or kind fails to compile.
 */
export const menus = {
  MainCategory: {
    kind: 'largeBold',
    tiles: [
      { title: 'কর্মরত', subText: 'বর্তমানে চাকরি করছেন', accessibilityLabel: 'onjob', accessibilityHint: 'go to onjob page', target: 'UnderConstruction' },
      { title: 'অবসরপ্রাপ্ত', subText: 'চাকরি হতে অবসর গ্রহণ করছেন', accessibilityLabel: 'pension', accessibilityHint: 'go to pension page', target: 'PensionerMainCat' },
      { title: 'পেনশান ক্যালকুলেটর', subText: 'আপনার পেনশান ক্যালকুলেট করুন', accessibilityLabel: 'pension calculator', accessibilityHint: 'go to pension calc category page', target: 'PensionCalcCategory' },
      { title: 'এলপিআর ক্যালকুলেটর', subText: 'আপনার এলপিআর ক্যালকুলেট করুন', accessibilityLabel: 'lpr calculator', accessibilityHint: 'go to lpr calc category page', target: 'LprCalcCategory' },
    ],
  },
  PensionerMainCat: {
    kind: 'small',
    tiles: [
      { title: 'ডিমব', target: 'DmobCategory' },
      { title: 'পেনশনার', target: 'PensionarCategory' },
      { title: 'পারিবারিক কল্যাণ', target: 'ParibarikKollanCategory' },
      { title: 'ডাউনলোড', target: 'DownloadCenter' },
    ],
  },
  DmobCategory: {
    kind: 'largePlain',
    zoomable: true,
    tiles: [
      { title: 'ডিমব কার্যক্রম', target: 'DmobActivities' },
      { title: 'ডিমব শাখায় আগমন', target: 'DmobBranchArrival' },
    ],
  },
  PensionarCategory: {
    kind: 'largePlain',
    tiles: [
      { title: 'অবসর সংক্রান্ত বিভিন্ন কার্যক্রম', target: 'RetirementActivities' },
      { title: 'অবসর সংক্রান্ত বিভিন্ন সমস্যাবলী', target: 'RetirementProblems' },
      { title: 'অবসরকালীন প্রাপ্য বিভিন্ন আর্থিক', target: 'RetireeDeserveFinance' },
    ],
  },
  ParibarikKollanCategory: {
    kind: 'largePlain',
    tiles: [
      { title: 'মৃত্যু পরবর্তী বিভিন্ন কার্যক্রম', target: 'PostDeathActivities' },
      { title: 'মৃত সংক্রান্ত বিভিন্ন সমস্যাবলী ও করনীয়', target: 'PostDeathProblems' },
      { title: 'মৃত পরবর্তী প্রাপ্য বিভিন্ন আর্থিক', target: 'MritoPorobortiCat' },
    ],
  },
  MritoPorobortiCat: {
    kind: 'largePlain',
    tiles: [
      { title: 'অস্বাভাবিক পেনশান', target: 'UnusualPension' },
      { title: 'পারিবারিক পেনশান', target: 'FamilyPension' },
    ],
  },
  PensionCalcCategory: { kind: 'largeBold', tiles: calculatorTiles(['CplToBelow', 'SgtToAbove', 'JcoWo']) },
  LprCalcCategory: { kind: 'largeBold', tiles: calculatorTiles(['LprCplToBelow', 'LprSgtToAbove', 'LprJcoWo']) },
} as const satisfies Record<string, Menu>;

/**
 * Follows the table's keys, so a menu added above becomes a valid route for MenuScreen without an
 * edit here.
 */
export type MenuRoute = keyof typeof menus;
