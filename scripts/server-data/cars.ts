// The car catalogue of the stand-in server: brands, their serials and the car types of each serial.
// Prices are guide prices in ten thousand yuan, plausible for 2026 and invented.

export type BodyType = 'sedan' | 'suv' | 'hatch';

/**
 * The catalogue is a tree of brand, serials and types, and a serial holds no reference back to its
 * brand. Code that starts from a serialid has to search through the brands and remember in which
 * one it found the serial.
 */
interface BrandDef {
  /**
   * Unique among the brands but unrelated to their order: the list runs 9, 15, 25, 75, 76, 3, 5,
   * 31, 30, 133. Look a brand up by comparing this value, not by using it as an array index.
   */
  bsId: number;
  name: string;
  /**
   * Lower-case pinyin without tones or spaces, for example 'aodi' for 奥迪. Its first letter in
   * upper case equals group, so the two have to be changed together.
   */
  spell: string;
  /**
   * Chinese text in a plain string. The data uses 德国, 日本, 中国 and 美国, and the compiler won't notice
   * a different spelling of one of them, which would then count as another country.
   */
  country: string;
  /**
   * One upper-case letter, shared by several brands: 宝马, 本田 and 比亚迪 are all under 'B'. Entries
   * with the same letter stand next to each other in the list.
   */
  group: string;
  /** Colour of our own badge for the brand (not the maker's logo). */
  colour: string;
  /**
   * Kept in display order, not sorted by id: under 比亚迪 the ids run 4873, 4868, 5031, 4731. A
   * binary search on serialid would therefore miss entries.
   */
  serials: SerialDef[];
}

/**
 * A serial bundles its car types, and they have no id of their own. A type is identified by its
 * serial plus its name, because names repeat between serials: 奥迪A4L and 奥迪Q5L both list '2026款 40
 * TFSI 时尚动感型'.
 */
interface SerialDef {
  /**
   * Unique across the whole catalogue, not just within one brand, so it is enough on its own to
   * find a serial. Keep that true when adding one.
   */
  serialid: number;
  /**
   * Some names already contain the brand (奥迪A4L, 宝马X3) and others don't (思域, CR-V). Putting the
   * brand name in front of every serial would double it for the first kind.
   */
  name: string;
  /**
   * Letters and digits only, in lower case: hyphens and spaces are dropped and Chinese characters
   * become pinyin. CR-V gives 'crv', CS75 PLUS gives 'cs75plus' and 宝马3系 gives 'baoma3xi'.
   */
  spell: string;
  /**
   * Limited to the three literals of BodyType, so a misspelt value fails to compile. A new body
   * shape has to be added to that union first.
   */
  body: BodyType;
  /**
   * Separate from the brand's colour and not unique: 宝马X3 and 秦PLUS both use '#e9ecef'. It can't
   * serve to tell serials apart.
   */
  colour: string;
  /**
   * Set only where it holds for every type of the serial, as with 海豚, Model 3 and Model Y. A
   * serial that mixes drives, such as 汉 with a DM-i and an EV type, leaves it out, and isNewEnergy
   * then decides by the type's name.
   */
  electric?: boolean;
  /** [name, guide price] of each car type. */
  types: [string, number][];
}

/**
 * Ordered by group and, within a group, by spell: baoma, bentian, biyadi. Inside a serial the
 * types run from cheapest to dearest, so the first and last entries give the price range, 10.09 to
 * 13.89 for 朗逸. The type annotation matters: without it each name and price pair would be inferred
 * as an array of mixed values, not a tuple. The array and its objects are shared with every
 * importer, so a change made by one is seen by all.
 */
export const brands: BrandDef[] = [
  {
    bsId: 9,
    name: '奥迪',
    spell: 'aodi',
    country: '德国',
    group: 'A',
    colour: '#3a3d42',
    serials: [
      {
        serialid: 2593,
        name: '奥迪A4L',
        spell: 'aodia4l',
        body: 'sedan',
        colour: '#8c96a3',
        types: [
          ['2026款 40 TFSI 时尚动感型', 32.18],
          ['2026款 45 TFSI quattro 臻选动感型', 38.98],
        ],
      },
      {
        serialid: 4010,
        name: '奥迪Q5L',
        spell: 'aodiq5l',
        body: 'suv',
        colour: '#2f3b4c',
        types: [
          ['2026款 40 TFSI 时尚动感型', 40.08],
          ['2026款 45 TFSI 豪华动感型', 46.58],
        ],
      },
    ],
  },
  {
    bsId: 15,
    name: '宝马',
    spell: 'baoma',
    country: '德国',
    group: 'B',
    colour: '#1c69d4',
    serials: [
      {
        serialid: 66,
        name: '宝马3系',
        spell: 'baoma3xi',
        body: 'sedan',
        colour: '#1f4e8c',
        types: [
          ['2026款 325Li M运动套装', 33.99],
          ['2026款 330Li M运动曜夜套装', 38.99],
        ],
      },
      {
        serialid: 2388,
        name: '宝马X3',
        spell: 'baomax3',
        body: 'suv',
        colour: '#e9ecef',
        types: [
          ['2026款 xDrive25L 尊享型 M运动套装', 38.99],
          ['2026款 xDrive30L 领先型 M运动套装', 43.99],
        ],
      },
    ],
  },
  {
    bsId: 25,
    name: '本田',
    spell: 'bentian',
    country: '日本',
    group: 'B',
    colour: '#c8102e',
    serials: [
      {
        serialid: 1581,
        name: '思域',
        spell: 'siyu',
        body: 'sedan',
        colour: '#d0342c',
        types: [
          ['2026款 240TURBO CVT 劲动版', 12.99],
          ['2026款 240TURBO CVT 极睿版', 15.29],
        ],
      },
      {
        serialid: 1582,
        name: '雅阁',
        spell: 'yage',
        body: 'sedan',
        colour: '#4a4f57',
        types: [
          ['2026款 260TURBO 舒适版', 16.98],
          ['2026款 e:PHEV 2.0L 领先版', 19.98],
        ],
      },
      {
        serialid: 1584,
        name: 'CR-V',
        spell: 'crv',
        body: 'suv',
        colour: '#5b7f95',
        types: [
          ['2026款 240TURBO 两驱活力版', 18.59],
          ['2026款 240TURBO 四驱尊耀版', 24.59],
        ],
      },
    ],
  },
  {
    bsId: 75,
    name: '比亚迪',
    spell: 'biyadi',
    country: '中国',
    group: 'B',
    colour: '#b3202a',
    serials: [
      {
        serialid: 4873,
        name: '秦PLUS',
        spell: 'qinplus',
        body: 'sedan',
        colour: '#e9ecef',
        types: [
          ['2026款 DM-i 55km 领先型', 7.98],
          ['2026款 DM-i 120km 卓越型', 9.98],
        ],
      },
      {
        serialid: 4868,
        name: '宋PLUS',
        spell: 'songplus',
        body: 'suv',
        colour: '#2f6f8f',
        types: [
          ['2026款 DM-i 112km 旗舰型', 13.98],
          ['2026款 EV 520km 尊贵型', 15.98],
        ],
      },
      {
        serialid: 5031,
        name: '海豚',
        spell: 'haitun',
        body: 'hatch',
        colour: '#5fb3c8',
        electric: true,
        types: [
          ['2026款 420km 活力版', 9.98],
          ['2026款 520km 骑士版', 12.28],
        ],
      },
      {
        serialid: 4731,
        name: '汉',
        spell: 'han',
        body: 'sedan',
        colour: '#1d2733',
        types: [
          ['2026款 DM-i 125km 尊贵型', 17.98],
          ['2026款 EV 605km 旗舰型', 21.98],
        ],
      },
    ],
  },
  {
    bsId: 76,
    name: '长安',
    spell: 'changan',
    country: '中国',
    group: 'C',
    colour: '#0b4ea2',
    serials: [
      {
        serialid: 4661,
        name: 'CS75 PLUS',
        spell: 'cs75plus',
        body: 'suv',
        colour: '#7a8a99',
        types: [
          ['2026款 1.5T 自动领航型', 11.39],
          ['2026款 2.0T 自动尊贵型', 13.69],
        ],
      },
      {
        serialid: 3129,
        name: '逸动',
        spell: 'yidong',
        body: 'sedan',
        colour: '#f2f2f2',
        types: [
          ['2026款 1.5L 手动精英型', 6.99],
          ['2026款 1.5L 自动豪华型', 8.49],
        ],
      },
      {
        serialid: 5287,
        name: 'UNI-V',
        spell: 'univ',
        body: 'sedan',
        colour: '#f08a24',
        types: [
          ['2026款 1.5T 尊贵型', 11.39],
          ['2026款 2.0T 锋速版', 13.59],
        ],
      },
    ],
  },
  {
    bsId: 3,
    name: '大众',
    spell: 'dazhong',
    country: '德国',
    group: 'D',
    colour: '#00295f',
    serials: [
      {
        serialid: 2370,
        name: '朗逸',
        spell: 'langyi',
        body: 'sedan',
        colour: '#c9ced6',
        types: [
          ['2026款 1.5L 手动新逸版', 10.09],
          ['2026款 1.5L 自动满逸版', 12.09],
          ['2026款 300TSI DSG 星空满逸版', 13.89],
        ],
      },
      {
        serialid: 528,
        name: '速腾',
        spell: 'suteng',
        body: 'sedan',
        colour: '#3d5a80',
        types: [
          ['2026款 200TSI DSG 飞越版', 13.99],
          ['2026款 300TSI DSG 超越版', 16.29],
        ],
      },
      {
        serialid: 614,
        name: '帕萨特',
        spell: 'pasate',
        body: 'sedan',
        colour: '#23272e',
        types: [
          ['2026款 330TSI 星空精英版', 19.99],
          ['2026款 380TSI 星空龙耀版', 23.29],
        ],
      },
      {
        serialid: 3996,
        name: '途观L',
        spell: 'tuguanl',
        body: 'suv',
        colour: '#6d7b6b',
        types: [
          ['2026款 330TSI 两驱智享版', 21.58],
          ['2026款 380TSI 四驱R-Line旗舰版', 28.38],
        ],
      },
    ],
  },
  {
    bsId: 5,
    name: '丰田',
    spell: 'fengtian',
    country: '日本',
    group: 'F',
    colour: '#d6001c',
    serials: [
      {
        serialid: 526,
        name: '卡罗拉',
        spell: 'kaluola',
        body: 'sedan',
        colour: '#b8c4cf',
        types: [
          ['2026款 1.5L CVT 先锋版', 11.98],
          ['2026款 智能电混双擎 1.8L 精英版', 13.58],
        ],
      },
      {
        serialid: 110,
        name: '凯美瑞',
        spell: 'kaimeirui',
        body: 'sedan',
        colour: '#6b1f2a',
        types: [
          ['2026款 2.0E 精英版', 17.18],
          ['2026款 双擎 2.0HS 锋尚运动版', 20.98],
        ],
      },
      {
        serialid: 2863,
        name: 'RAV4荣放',
        spell: 'rav4rongfang',
        body: 'suv',
        colour: '#4f6d57',
        types: [
          ['2026款 2.0L CVT 两驱风尚版', 17.48],
          ['2026款 双擎 2.5L E-CVT 四驱旗舰版', 24.78],
        ],
      },
    ],
  },
  {
    bsId: 31,
    name: '吉利',
    spell: 'jili',
    country: '中国',
    group: 'J',
    colour: '#1b3f8b',
    serials: [
      {
        serialid: 5250,
        name: '星越L',
        spell: 'xingyuel',
        body: 'suv',
        colour: '#2e3440',
        types: [
          ['2026款 2.0TD 两驱尊贵型', 13.72],
          ['2026款 雷神Hi·F 2.0TD 四驱旗舰型', 17.97],
        ],
      },
      {
        serialid: 1961,
        name: '帝豪',
        spell: 'dihao',
        body: 'sedan',
        colour: '#c23b22',
        types: [
          ['2026款 1.5L 手动豪华型', 6.99],
          ['2026款 1.5L CVT 旗舰型', 8.49],
        ],
      },
      {
        serialid: 5405,
        name: '博越L',
        spell: 'boyuel',
        body: 'suv',
        colour: '#8fa3b8',
        types: [
          ['2026款 1.5T 自动智享版', 10.77],
          ['2026款 2.0TD 自动智尊版', 14.27],
        ],
      },
    ],
  },
  {
    bsId: 30,
    name: '日产',
    spell: 'richan',
    country: '日本',
    group: 'R',
    colour: '#5c5f66',
    serials: [
      {
        serialid: 655,
        name: '轩逸',
        spell: 'xuanyi',
        body: 'sedan',
        colour: '#dfe3e8',
        types: [
          ['2026款 1.6L 手动舒享版', 9.98],
          ['2026款 1.6L CVT 智享版', 12.19],
        ],
      },
      {
        serialid: 1694,
        name: '奇骏',
        spell: 'qijun',
        body: 'suv',
        colour: '#3b4a5a',
        types: [
          ['2026款 1.5T 两驱舒适版', 18.29],
          ['2026款 e-POWER 四驱至尊版', 26.19],
        ],
      },
    ],
  },
  {
    bsId: 133,
    name: '特斯拉',
    spell: 'tesila',
    country: '美国',
    group: 'T',
    colour: '#b71c1c',
    serials: [
      {
        serialid: 3969,
        name: 'Model 3',
        spell: 'model3',
        body: 'sedan',
        colour: '#d9dde2',
        electric: true,
        types: [
          ['2026款 后轮驱动版', 23.19],
          ['2026款 长续航全轮驱动版', 27.19],
        ],
      },
      {
        serialid: 4744,
        name: 'Model Y',
        spell: 'modely',
        body: 'suv',
        colour: '#1f2a38',
        electric: true,
        types: [
          ['2026款 后轮驱动版', 26.35],
          ['2026款 长续航全轮驱动版', 30.35],
        ],
      },
    ],
  },
];

/** Whether a car type runs on electricity only or as a plug-in hybrid (reduced purchase tax). */
export function isNewEnergy(serial: SerialDef, typeName: string): boolean {
  // The flag covers a whole serial; otherwise one marker anywhere in the type's name is enough,
  // with case respected. '2026款 EV 520km 尊贵型' passes by its name, while '2026款 后轮驱动版' of Model 3
  // contains no marker and passes only through the flag. Hybrids named 双擎 or e-POWER match nothing
  // and give false. A range figure such as 420km counts as a marker too, so a new type name
  // containing km for another reason would change the result.
  return serial.electric === true || /EV|DM-i|e:PHEV|km/.test(typeName);
}
