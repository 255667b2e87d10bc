/**
 * The demo store's assortment: categories, brands and product lines from which the seeder derives
 * about 160 products with prices, specifications and descriptions. Brand names are the shop's own
 * fictional makers.
 */

export type Shape =
  'phone' | 'tablet' | 'laptop' | 'tv' | 'fridge' | 'washer' | 'aircon' | 'audio' | 'watch' | 'kitchen';

/**
 * Nested arrays instead of objects, so that groups and rows have an explicit order and a helper
 * such as warranty can supply a finished row to be placed among the others.
 */
export type SpecGroups = Array<[group: string, rows: Array<[key: string, value: string]>]>;

/**
 * One version of a product line, differing by storage, size, colour or the like. Everything the
 * versions have in common stays on the ProductLine.
 */
export interface Variant {
  /** Appended to the line's name, e.g. "256GB". */
  label: string;
  /** Price in VND before rounding. */
  price: number;
  /**
   * Built separately for every variant, because rows such as capacity or RAM change with it, even
   * though others repeat across the line.
   */
  specs: SpecGroups;
  /**
   * Short selling points as finished Vietnamese sentences. Several repeat a figure from specs, and
   * the builders take both from the same argument so that they agree.
   */
  highlights: string[];
}

/**
 * What each builder below returns. The builders end in satisfies ProductLine, which checks the
 * literal and lets TypeScript read the nested spec arrays as tuples; without that context they
 * would widen to plain arrays and no longer fit SpecGroups.
 */
export interface ProductLine {
  /**
   * A plain string, so the compiler does not compare it with BRANDS. A misspelt name would still
   * compile; the lines in CATEGORIES all use names from that list.
   */
  brand: string;
  /** Vietnamese product kind, e.g. "Điện thoại", "Tủ lạnh Inverter". */
  kind: string;
  /** Model name in ASCII (also printed on the generated pictures). */
  model: string;
  /**
   * The builders put the cheapest variant first and the price rises from there, except that a list
   * of sizes is taken in the order given.
   */
  variants: Variant[];
}

/**
 * A category together with the lines sold in it. The builders know nothing of categories, so a
 * line belongs to one only by being placed in its lines array.
 */
export interface CategoryDef {
  /**
   * Lowercase ASCII with hyphens, in contrast to name, which keeps the Vietnamese accents.
   */
  slug: string;
  name: string;
  /**
   * Limited to the ten values of Shape and chosen apart from the slug: headphones and
   * loudspeakers, for instance, share 'audio'. A category of a new sort has to reuse a value or
   * extend the union.
   */
  shape: Shape;
  lines: ProductLine[];
}

/**
 * Declared as const, so the names keep their literal types and the list is read-only to
 * TypeScript. A new maker used in CATEGORIES has to be added here by hand.
 */
export const BRANDS = [
  'Aurora',
  'Hoa Sen',
  'Kaito',
  'Lumio',
  'Meridian',
  'Nordvik',
  'Orbis',
  'Polaris',
  'Sakura Home',
  'Sonora',
  'Techla',
  'Veloz',
  'Zenva',
] as const;

/**
 * Makes one spec row: warranty(24) gives 'Bảo hành' with '24 tháng chính hãng'. The return type is
 * spelled out because a bare array literal would be inferred as string[], which is not accepted as
 * a key and value pair.
 */
const warranty = (months: number): [string, string] => ['Bảo hành', `${months} tháng chính hãng`];

/**
 * Derives a whole phone line from its base price, the price of the 128GB version. At 14,490,000
 * the line passes the 8, 10 and 12 million marks but not 15 million, so it gets 120 Hz, 67 W
 * charging, IP68 and AMOLED, yet only the simpler cameras and two storage sizes, priced 14,490,000
 * and 17,098,200.
 */
function phone(brand: string, model: string, base: number, chip: string, screen: string, battery: number) {
  // Label, surcharge as a fraction of the base price, and RAM. The surcharges do not build on each
  // other: 512GB costs base times 1.4, so a base of 21,990,000 gives 30,786,000.
  const storages: Array<[string, number, string]> = [
    ['128GB', 0, '8 GB'],
    ['256GB', 0.18, '8 GB'],
    ['512GB', 0.4, '12 GB'],
  ];
  // A base above 15 million keeps all three storages, otherwise slice drops 512GB; exactly 15
  // million still gives two. Every comparison uses base and not the variant's own price, so a
  // dearer storage size never changes the screen, camera or charging within a line.
  return {
    brand,
    kind: 'Điện thoại',
    model,
    variants: storages.slice(0, base > 15_000_000 ? 3 : 2).map(([label, up, ram]) => ({
      label,
      price: base * (1 + up),
      specs: [
        [
          'Màn hình',
          [
            ['Kích thước', screen],
            ['Công nghệ', base > 12_000_000 ? 'AMOLED' : 'IPS LCD'],
            ['Tần số quét', base > 8_000_000 ? '120 Hz' : '90 Hz'],
          ],
        ],
        [
          'Cấu hình',
          [
            ['Chip xử lý', chip],
            ['RAM', ram],
            ['Bộ nhớ trong', label],
          ],
        ],
        [
          'Camera',
          [
            ['Camera sau', base > 15_000_000 ? '50 MP + 12 MP + 10 MP' : '50 MP + 2 MP'],
            ['Camera trước', base > 15_000_000 ? '32 MP' : '8 MP'],
          ],
        ],
        [
          'Pin & Sạc',
          [
            ['Dung lượng pin', `${battery} mAh`],
            ['Sạc nhanh', base > 10_000_000 ? '67 W' : '25 W'],
          ],
        ],
        [
          'Thông tin chung',
          [['Hệ điều hành', 'Android 15'], ['Kháng nước', base > 10_000_000 ? 'IP68' : 'IP54'], warranty(12)],
        ],
      ],
      highlights: [
        `Màn hình ${screen} sắc nét, hiển thị mượt mà`,
        `Chip ${chip} xử lý nhanh, chơi game ổn định`,
        `Pin ${battery} mAh dùng thoải mái cả ngày`,
        `Bộ nhớ ${label} lưu trữ thoải mái ảnh và video`,
      ],
    })),
  } satisfies ProductLine;
}

/**
 * Two variants per line, the 5G one 30% dearer: a base of 8,490,000 gives 11,037,000. The pairs of
 * label and surcharge have no tuple type, so each element is seen as string or number, hence the
 * casts.
 */
function tablet(brand: string, model: string, base: number, screen: string) {
  // Two rows are read back out of the label. Splitting '5G 256GB' at the space yields '256GB' as
  // storage, and the '5G' prefix selects the mobile network row. A new label must therefore keep
  // the form of network, one space, capacity; without a space the storage falls back to '128GB'.
  return {
    brand,
    kind: 'Máy tính bảng',
    model,
    variants: [
      ['Wi-Fi 128GB', 0],
      ['5G 256GB', 0.3],
    ].map(([label, up]) => ({
      label: label as string,
      price: base * (1 + (up as number)),
      specs: [
        [
          'Màn hình',
          [
            ['Kích thước', screen],
            ['Độ phân giải', '2560 x 1600'],
            ['Tần số quét', '120 Hz'],
          ],
        ],
        [
          'Cấu hình',
          [
            ['RAM', '8 GB'],
            ['Bộ nhớ trong', (label as string).split(' ')[1] ?? '128GB'],
          ],
        ],
        [
          'Kết nối',
          [
            ['Mạng', (label as string).startsWith('5G') ? '5G, Wi-Fi 6' : 'Wi-Fi 6'],
            ['Bút cảm ứng', 'Hỗ trợ'],
          ],
        ],
        [
          'Pin & Sạc',
          [
            ['Dung lượng pin', '8000 mAh'],
            ['Sạc nhanh', '45 W'],
          ],
        ],
        ['Thông tin chung', [warranty(12)]],
      ],
      highlights: [
        `Màn hình ${screen} lớn, học tập và giải trí thoải mái`,
        'Hỗ trợ bút cảm ứng ghi chú',
        'Pin 8000 mAh cho cả ngày dài',
      ],
    })),
  } satisfies ProductLine;
}

/**
 * Makes one variant per processor, and the position in cpus decides the rest, so the list must run
 * from the weaker to the stronger. Each step adds 28% of base: 18,990,000 for the first and
 * 24,307,200 for the second.
 */
function laptop(brand: string, model: string, base: number, screen: string, cpus: string[]) {
  return {
    brand,
    kind: 'Laptop',
    model,
    variants: cpus.map((cpu, i) => {
      // Only the first entry gets the smaller memory. A third processor would get the same 32GB
      // and 1TB as the second, while its price would rise to 1.56 times base.
      const ram = i === 0 ? '16GB' : '32GB';
      const ssd = i === 0 ? '512GB' : '1TB';
      // Processor cores and resolution follow the position, but graphics and weight follow base
      // and so are equal across the line. With a base of 24,990,000 both variants have integrated
      // graphics and weigh 1.3 kg, although the second costs 31,987,200.
      return {
        label: `${cpu} ${ram}/${ssd}`,
        price: base * (1 + i * 0.28),
        specs: [
          [
            'Bộ xử lý',
            [
              ['CPU', cpu],
              ['Số nhân', i === 0 ? '10 nhân' : '14 nhân'],
            ],
          ],
          [
            'Bộ nhớ',
            [
              ['RAM', ram],
              ['Ổ cứng', `SSD ${ssd} NVMe`],
            ],
          ],
          [
            'Màn hình',
            [
              ['Kích thước', screen],
              ['Độ phân giải', i === 0 ? 'Full HD+' : '2.8K OLED'],
            ],
          ],
          ['Đồ họa', [['Card đồ họa', base > 25_000_000 ? 'Rời 8 GB' : 'Tích hợp']]],
          [
            'Thông tin chung',
            [
              ['Trọng lượng', base > 25_000_000 ? '2.1 kg' : '1.3 kg'],
              ['Hệ điều hành', 'Windows 11'],
              warranty(24),
            ],
          ],
        ],
        highlights: [
          `Bộ xử lý ${cpu} mạnh mẽ cho công việc`,
          `RAM ${ram}, SSD ${ssd} khởi động tức thì`,
          `Màn hình ${screen} hiển thị sắc nét`,
        ],
      };
    }),
  } satisfies ProductLine;
}

/**
 * Prices a television by its diagonal, with 35% on top from 65 inches up. At 290,000 per inch, 55
 * inches cost 15,950,000 and 65 inches 25,447,500, so the jump between these two is much larger
 * than between 50 and 55.
 */
function tv(brand: string, model: string, perInch: number, tech: string, sizes: number[]) {
  // Two size limits apply, both inclusive. From 55 inches the sound improves to 40 W with Dolby
  // Atmos, and from 65 the refresh rate doubles to 120 Hz, so a 55 inch set has the better sound
  // with 60 Hz.
  return {
    brand,
    kind: `Smart Tivi ${tech}`,
    model,
    variants: sizes.map((size) => ({
      label: `4K ${size} inch`,
      price: perInch * size * (size >= 65 ? 1.35 : 1),
      specs: [
        [
          'Hình ảnh',
          [
            ['Kích thước', `${size} inch`],
            ['Độ phân giải', '4K (3840 x 2160)'],
            ['Công nghệ', tech],
            ['Tần số quét', size >= 65 ? '120 Hz' : '60 Hz'],
          ],
        ],
        [
          'Âm thanh',
          [
            ['Công suất loa', size >= 55 ? '40 W' : '20 W'],
            ['Dolby Atmos', size >= 55 ? 'Có' : 'Không'],
          ],
        ],
        [
          'Tiện ích',
          [
            ['Hệ điều hành', 'Korvane TV OS'],
            ['Điều khiển giọng nói', 'Tiếng Việt'],
          ],
        ],
        ['Thông tin chung', [warranty(24)]],
      ],
      highlights: [
        `Màn hình ${size} inch ${tech} rực rỡ`,
        'Điều khiển bằng giọng nói tiếng Việt',
        'Kho ứng dụng giải trí phong phú',
      ],
    })),
  } satisfies ProductLine;
}

/**
 * Price grows evenly with volume: 36,000 per litre makes a 256 litre model 9,216,000. The style
 * text only fills a spec row and affects neither price nor the other figures.
 */
function fridge(brand: string, model: string, perLitre: number, style: string, litres: number[]) {
  // Freezer and fresh compartment are rounded separately from 28% and 72%. For 256 litres that is
  // 72 and 184, and for whole litres the two always add up to the total. Energy use is 0.8 plus a
  // six-hundredth of the volume, kept to one decimal, here 1.2 kWh a day.
  return {
    brand,
    kind: 'Tủ lạnh Inverter',
    model,
    variants: litres.map((l) => ({
      label: `${l} lít`,
      price: perLitre * l,
      specs: [
        [
          'Dung tích',
          [
            ['Tổng dung tích', `${l} lít`],
            ['Ngăn đá', `${Math.round(l * 0.28)} lít`],
            ['Ngăn lạnh', `${Math.round(l * 0.72)} lít`],
          ],
        ],
        [
          'Công nghệ',
          [
            ['Inverter', 'Có'],
            ['Làm lạnh', 'Đa chiều'],
            ['Kháng khuẩn', 'Ion bạc'],
          ],
        ],
        [
          'Điện năng',
          [
            ['Điện năng tiêu thụ', `${(0.8 + l / 600).toFixed(1)} kWh/ngày`],
            ['Nhãn năng lượng', '5 sao'],
          ],
        ],
        ['Thông tin chung', [['Kiểu tủ', style], warranty(24)]],
      ],
      highlights: [
        `Dung tích ${l} lít phù hợp gia đình`,
        'Công nghệ Inverter tiết kiệm điện',
        'Kháng khuẩn, khử mùi ion bạc',
      ],
    })),
  } satisfies ProductLine;
}

/**
 * Price is the load in kilograms times perKg, and the load also switches features on: steam from 9
 * kg, drying from 10 kg. At 1,150,000 per kg the 10 kg model costs 11,500,000 and dries 7 kg,
 * while the 9 kg one has steam but no drying.
 */
function washer(brand: string, model: string, perKg: number, style: string, kgs: number[]) {
  // The spin speed depends on an exact match with 'cửa trước'. Any other text, including a
  // different spelling or capital letter, yields the lower 800 rpm. The same string is shown in
  // the product kind and in its own spec row.
  return {
    brand,
    kind: `Máy giặt ${style}`,
    model,
    variants: kgs.map((kg) => ({
      label: `Inverter ${kg} kg`,
      price: perKg * kg,
      specs: [
        [
          'Khối lượng',
          [
            ['Khối lượng giặt', `${kg} kg`],
            ['Sấy', kg >= 10 ? `${kg - 3} kg` : 'Không'],
          ],
        ],
        [
          'Công nghệ',
          [
            ['Inverter', 'Có'],
            ['Giặt hơi nước', kg >= 9 ? 'Có' : 'Không'],
            ['Tốc độ quay', style === 'cửa trước' ? '1400 vòng/phút' : '800 vòng/phút'],
          ],
        ],
        [
          'Tiện ích',
          [
            ['Số chương trình', '15'],
            ['Hẹn giờ', 'Có'],
          ],
        ],
        ['Thông tin chung', [['Kiểu máy', style], warranty(24)]],
      ],
      highlights: [
        `Giặt ${kg} kg cho gia đình`,
        'Động cơ Inverter êm ái, bền bỉ',
        'Nhiều chương trình giặt thông minh',
      ],
    })),
  } satisfies ProductLine;
}

/**
 * Here base is the price at 9000 BTU, whether or not the line offers that size, and other sizes
 * scale with it. A base of 7,990,000 gives 15,980,000 at 18000 BTU. A line starting at 12000 pays
 * four thirds of base, which need not be a whole number, so the price depends on later rounding.
 */
function aircon(brand: string, model: string, base: number, btus: number[]) {
  // Only 9000 and 12000 have their own horsepower label and everything else reads '2 HP'. A line
  // can therefore hold just one size beyond those two, or two variants would carry the same label.
  return {
    brand,
    kind: 'Máy lạnh Inverter',
    model,
    variants: btus.map((btu) => ({
      label: `${btu / 1000 === 9 ? '1 HP' : btu / 1000 === 12 ? '1.5 HP' : '2 HP'}`,
      price: base * (btu / 9000),
      specs: [
        [
          'Công suất',
          [
            ['Công suất làm lạnh', `${btu} BTU`],
            ['Phạm vi', btu <= 9000 ? 'Dưới 15 m²' : btu <= 12000 ? '15 - 20 m²' : '20 - 30 m²'],
          ],
        ],
        [
          'Công nghệ',
          [
            ['Inverter', 'Có'],
            ['Gas', 'R32'],
            ['Lọc không khí', 'Màng lọc bụi mịn PM2.5'],
          ],
        ],
        [
          'Tiện ích',
          [
            ['Điều khiển qua điện thoại', 'Có'],
            ['Chế độ ngủ', 'Có'],
          ],
        ],
        ['Thông tin chung', [warranty(24)]],
      ],
      highlights: [
        `Công suất ${btu} BTU làm lạnh nhanh`,
        'Inverter tiết kiệm điện đến 60%',
        'Lọc bụi mịn PM2.5',
      ],
    })),
  } satisfies ProductLine;
}

/**
 * The product kind is an argument, unlike in the builders above, because headphones and
 * loudspeakers share this one. Each further colour adds 4% of base, so three colours at 890,000
 * cost 890,000, 925,600 and 961,200, and the order of colours matters.
 */
function audio(brand: string, kind: string, model: string, base: number, colours: string[], battery: string) {
  // Noise cancelling and the better codec need a base above 2 million, multipoint connection one
  // above 1.5 million. At 3,490,000 a line has all of these, at 1,290,000 none. The battery text
  // is shown as given, in the specs and in a highlight.
  return {
    brand,
    kind,
    model,
    variants: colours.map((colour, i) => ({
      label: colour,
      price: base * (1 + i * 0.04),
      specs: [
        [
          'Âm thanh',
          [
            ['Chống ồn', base > 2_000_000 ? 'Chủ động (ANC)' : 'Không'],
            ['Codec', base > 2_000_000 ? 'LDAC, AAC' : 'SBC, AAC'],
          ],
        ],
        [
          'Kết nối',
          [
            ['Bluetooth', '5.3'],
            ['Kết nối đa điểm', base > 1_500_000 ? 'Có' : 'Không'],
          ],
        ],
        ['Pin', [['Thời lượng pin', battery]]],
        ['Thông tin chung', [['Màu sắc', colour], warranty(12)]],
      ],
      highlights: [
        'Âm thanh sống động, bass mạnh',
        `Thời lượng pin ${battery}`,
        'Kết nối Bluetooth 5.3 ổn định',
      ],
    })),
  } satisfies ProductLine;
}

/**
 * Each size after the first adds 12% of base: 4,990,000 becomes 5,588,800 for the second. The size
 * text doubles as variant label and as the screen size row.
 */
function watch(brand: string, model: string, base: number, sizes: string[]) {
  // The dearer watches get the shorter battery life: a base above 4 million means 3 days,
  // otherwise 10. As base is compared, all sizes of a line show the same figure.
  return {
    brand,
    kind: 'Đồng hồ thông minh',
    model,
    variants: sizes.map((size, i) => ({
      label: size,
      price: base * (1 + i * 0.12),
      specs: [
        [
          'Màn hình',
          [
            ['Kích thước', size],
            ['Công nghệ', 'AMOLED'],
          ],
        ],
        [
          'Sức khỏe',
          [
            ['Đo nhịp tim', 'Có'],
            ['Đo SpO2', 'Có'],
            ['Theo dõi giấc ngủ', 'Có'],
          ],
        ],
        ['Pin', [['Thời lượng pin', base > 4_000_000 ? '3 ngày' : '10 ngày']]],
        ['Thông tin chung', [['Kháng nước', '5 ATM'], warranty(12)]],
      ],
      highlights: ['Theo dõi sức khỏe 24/7', 'Hơn 100 chế độ luyện tập', 'Kháng nước 5 ATM'],
    })),
  } satisfies ProductLine;
}

/**
 * Serves many kinds of appliance, so kind, sizes and power are all free text and nothing is
 * calculated from them. Only the position in sizes counts, at 22% of base per step: 1,290,000 for
 * the first and 1,573,800 for the second.
 */
function kitchen(brand: string, kind: string, model: string, base: number, sizes: string[], power: string) {
  return {
    brand,
    kind,
    model,
    variants: sizes.map((size, i) => ({
      label: size,
      price: base * (1 + i * 0.22),
      specs: [
        [
          'Thông số',
          [
            ['Dung tích', size],
            ['Công suất', power],
          ],
        ],
        [
          'Tiện ích',
          [
            ['Hẹn giờ', 'Có'],
            ['Bảng điều khiển', 'Cảm ứng'],
          ],
        ],
        ['Thông tin chung', [['Chất liệu', 'Thép không gỉ'], warranty(12)]],
      ],
      highlights: [
        `Dung tích ${size} tiện lợi`,
        `Công suất ${power} nấu nhanh`,
        'Dễ vệ sinh, an toàn khi sử dụng',
      ],
    })),
  } satisfies ProductLine;
}

/**
 * The builders run once, when the module is loaded, and the result is shared by everyone who
 * imports it. Mind what the price argument means in each call: the full starting price for most,
 * but a price per inch for tv, per litre for fridge and per kilogram for washer. One call may
 * yield several variants; the ten phone lines make 24, as four of them exceed 15 million and have
 * three storages while six have two.
 */
export const CATEGORIES: CategoryDef[] = [
  {
    slug: 'dien-thoai',
    name: 'Điện thoại',
    shape: 'phone',
    lines: [
      phone('Kaito', 'X5 Pro', 21_990_000, 'Kaito K9 Gen 3', '6.7 inch', 5000),
      phone('Kaito', 'X5', 14_490_000, 'Kaito K8', '6.4 inch', 4800),
      phone('Lumio', 'Nova 12', 9_990_000, 'Octa 7 nm', '6.6 inch', 5200),
      phone('Lumio', 'Nova 12 Lite', 5_490_000, 'Octa 6 nm', '6.5 inch', 5000),
      phone('Orbis', 'One Ultra', 28_990_000, 'Orbis O3', '6.8 inch', 5500),
      phone('Veloz', 'A54', 3_290_000, 'Helio G85', '6.5 inch', 6000),
      phone('Veloz', 'A74 5G', 6_790_000, 'Dimensity 7050', '6.6 inch', 5000),
      phone('Zenva', 'Flip Z', 18_990_000, 'Zenva Z2', '6.9 inch', 4000),
      phone('Zenva', 'Z10', 7_990_000, 'Zenva Z1', '6.6 inch', 5000),
      phone('Orbis', 'One', 16_990_000, 'Orbis O2', '6.3 inch', 4500),
    ],
  },
  {
    slug: 'may-tinh-bang',
    name: 'Máy tính bảng',
    shape: 'tablet',
    lines: [
      tablet('Kaito', 'Pad 11', 8_490_000, '11 inch'),
      tablet('Kaito', 'Pad 13 Pro', 15_990_000, '13 inch'),
      tablet('Lumio', 'Tab S8', 6_290_000, '10.9 inch'),
      tablet('Orbis', 'Slate Air', 12_490_000, '11.5 inch'),
      tablet('Zenva', 'Tab M', 4_990_000, '10.1 inch'),
      tablet('Veloz', 'Tab Kids', 2_990_000, '8.7 inch'),
    ],
  },
  {
    slug: 'laptop',
    name: 'Laptop',
    shape: 'laptop',
    lines: [
      laptop('Orbis', 'Air 14', 18_990_000, '14 inch', ['Core i5', 'Core i7']),
      laptop('Orbis', 'Pro 16', 32_990_000, '16 inch', ['Core i7', 'Core i9']),
      laptop('Techla', 'Book 15', 13_490_000, '15.6 inch', ['Ryzen 5', 'Ryzen 7']),
      laptop('Techla', 'Gaming G7', 27_990_000, '16 inch', ['Ryzen 7', 'Ryzen 9']),
      laptop('Meridian', 'Slim 13', 21_490_000, '13.3 inch', ['Core Ultra 5', 'Core Ultra 7']),
      laptop('Meridian', 'Office 14', 11_990_000, '14 inch', ['Core i3', 'Core i5']),
      laptop('Zenva', 'Creator 16', 38_990_000, '16 inch', ['Core Ultra 7', 'Core Ultra 9']),
      laptop('Zenva', 'Student 14', 9_990_000, '14 inch', ['Ryzen 3', 'Ryzen 5']),
      laptop('Kaito', 'Book X', 24_990_000, '14.5 inch', ['Core Ultra 5', 'Core Ultra 7']),
      laptop('Lumio', 'Flex 2in1', 16_490_000, '14 inch', ['Core i5', 'Core i7']),
    ],
  },
  {
    slug: 'tivi',
    name: 'Tivi',
    shape: 'tv',
    lines: [
      tv('Lumio', 'Q8', 290_000, 'QLED', [50, 55, 65]),
      tv('Lumio', 'U6', 190_000, 'LED', [43, 50, 55]),
      tv('Sonora', 'Bravo X', 420_000, 'OLED', [55, 65]),
      tv('Sonora', 'Bravo A', 250_000, 'LED', [43, 55]),
      tv('Meridian', 'Vision', 230_000, 'QLED', [50, 55, 65, 75]),
      tv('Polaris', 'Home', 170_000, 'LED', [43, 50]),
      tv('Polaris', 'Cinema', 300_000, 'Mini LED', [65, 75]),
    ],
  },
  {
    slug: 'tu-lanh',
    name: 'Tủ lạnh',
    shape: 'fridge',
    lines: [
      fridge('Nordvik', 'NR', 36_000, 'ngăn đá trên', [256, 320]),
      fridge('Nordvik', 'Side by Side SX', 52_000, 'Side by Side', [530, 640]),
      fridge('Sakura Home', 'Fresh', 33_000, 'ngăn đá dưới', [290, 360]),
      fridge('Sakura Home', 'Multi Door', 58_000, 'nhiều cửa', [470, 550]),
      fridge('Polaris', 'Cool', 28_000, 'ngăn đá trên', [180, 230]),
      fridge('Hoa Sen', 'Mini', 31_000, 'mini', [90, 150]),
      fridge('Hoa Sen', 'Eco', 30_000, 'ngăn đá trên', [210, 260]),
      fridge('Polaris', 'French Door', 60_000, 'French Door', [490]),
    ],
  },
  {
    slug: 'may-giat',
    name: 'Máy giặt',
    shape: 'washer',
    lines: [
      washer('Nordvik', 'WF', 1_150_000, 'cửa trước', [9, 10, 12]),
      washer('Sakura Home', 'AquaWash', 1_050_000, 'cửa trước', [8, 9]),
      washer('Sakura Home', 'Top Clean', 690_000, 'cửa trên', [8, 10]),
      washer('Polaris', 'Wave', 620_000, 'cửa trên', [7, 9]),
      washer('Hoa Sen', 'Lotus', 760_000, 'cửa trên', [8, 10]),
      washer('Meridian', 'Dry Combo', 1_500_000, 'cửa trước', [10, 12]),
    ],
  },
  {
    slug: 'may-lanh',
    name: 'Máy lạnh',
    shape: 'aircon',
    lines: [
      aircon('Aurora', 'Breeze', 7_990_000, [9000, 12000, 18000]),
      aircon('Aurora', 'Pure Air', 10_490_000, [9000, 12000]),
      aircon('Sakura Home', 'Cool Pro', 8_790_000, [9000, 12000, 18000]),
      aircon('Polaris', 'Arctic', 6_990_000, [9000, 12000]),
      aircon('Nordvik', 'Climate', 9_490_000, [12000, 18000]),
    ],
  },
  {
    slug: 'tai-nghe-loa',
    name: 'Tai nghe & Loa',
    shape: 'audio',
    lines: [
      audio('Sonora', 'Tai nghe chụp tai', 'WH Studio', 5_990_000, ['Đen', 'Bạc'], '30 giờ'),
      audio(
        'Sonora',
        'Tai nghe không dây',
        'Buds Pro',
        3_490_000,
        ['Đen', 'Trắng'],
        '8 giờ (28 giờ kèm hộp)',
      ),
      audio('Kaito', 'Tai nghe không dây', 'Buds 3', 1_290_000, ['Trắng', 'Xanh'], '6 giờ (24 giờ kèm hộp)'),
      audio('Veloz', 'Loa Bluetooth', 'Boom Go', 890_000, ['Đen', 'Đỏ', 'Xanh'], '12 giờ'),
      audio('Sonora', 'Loa Bluetooth', 'Party Max', 7_490_000, ['Đen'], '20 giờ'),
      audio('Lumio', 'Loa thanh', 'Soundbar S5', 4_290_000, ['Đen', 'Xám'], 'Dùng điện'),
      audio('Veloz', 'Tai nghe thể thao', 'Run Fit', 690_000, ['Đen', 'Cam'], '10 giờ'),
    ],
  },
  {
    slug: 'dong-ho-thong-minh',
    name: 'Đồng hồ thông minh',
    shape: 'watch',
    lines: [
      watch('Kaito', 'Watch 4', 4_990_000, ['41 mm', '45 mm']),
      watch('Zenva', 'Fit Band 8', 990_000, ['1.6 inch']),
      watch('Zenva', 'Watch GT', 3_490_000, ['42 mm', '46 mm']),
      watch('Veloz', 'Active', 1_690_000, ['1.8 inch', '2.0 inch']),
      watch('Orbis', 'Watch Ultra', 12_990_000, ['49 mm']),
    ],
  },
  {
    slug: 'gia-dung-nha-bep',
    name: 'Gia dụng nhà bếp',
    shape: 'kitchen',
    lines: [
      kitchen('Hoa Sen', 'Nồi cơm điện tử', 'RC Smart', 1_290_000, ['1.2 lít', '1.8 lít'], '860 W'),
      kitchen('Sakura Home', 'Nồi cơm cao tần', 'IH Rice', 2_990_000, ['1.0 lít', '1.5 lít'], '1200 W'),
      kitchen('Aurora', 'Nồi chiên không dầu', 'AirFry', 1_590_000, ['5 lít', '7 lít'], '1700 W'),
      kitchen('Polaris', 'Lò vi sóng', 'MW Grill', 1_890_000, ['20 lít', '25 lít'], '800 W'),
      kitchen('Hoa Sen', 'Máy lọc nước RO', 'Pure 10', 4_990_000, ['10 lõi', '11 lõi'], '36 W'),
      kitchen('Sakura Home', 'Bếp từ đôi', 'Induction Duo', 3_690_000, ['2 vùng nấu'], '4000 W'),
      kitchen('Aurora', 'Máy xay sinh tố', 'Blend Pro', 890_000, ['1.5 lít', '2.0 lít'], '1000 W'),
      kitchen('Meridian', 'Ấm siêu tốc', 'Kettle', 390_000, ['1.7 lít'], '2200 W'),
      kitchen('Techla', 'Robot hút bụi', 'Clean Bot', 6_990_000, ['Hộp bụi 0.4 lít'], '40 W'),
    ],
  },
];
