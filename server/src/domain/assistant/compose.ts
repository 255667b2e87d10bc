/**
 * The sales assistant's own answers, built from the live catalogue: products that fit the
 * question with their prices and links, advice for the product family, and the shop's
 * policies. Used as is when no language model is configured, and as the grounding for one.
 */
import { INSTALLMENT_TERMS, monthlyInstallment } from '../installments.ts';
import { formatVnd } from '../money.ts';
import { BR, bold, compareLink, productLink, searchLink } from './markup.ts';
import { readQuestion, type Fold, type ReadQuestion, type SortHint } from './question.ts';

/**
 * `price` is what the shopper pays now and `oldPrice` matters only when it is higher; an equal,
 * lower or zero `oldPrice` means no discount is shown. `categoryId` is compared with the category
 * named in a question to decide whether the question is about this product.
 */
export interface AssistantProduct {
  id: number;
  name: string;
  price: number;
  oldPrice: number;
  brand: string;
  category: string;
  categoryId: number;
  stock: number;
}

/**
 * `search` passes `minPrice` and `maxPrice` explicitly as undefined when a bound is not set, so an
 * implementation of `find` has to treat an undefined field like an absent one.
 */
export interface ProductQuery {
  keyword?: string;
  categoryId?: number;
  minPrice?: number;
  maxPrice?: number;
  sort: SortHint;
  limit: number;
}

/** What the assistant may ask of the catalogue. */
export interface AssistantCatalogue {
  find(query: ProductQuery): AssistantProduct[];
  byId(id: number): AssistantProduct | undefined;
  similar(product: AssistantProduct, limit: number): AssistantProduct[];
  specs(productId: number, limit: number): { name: string; value: string }[];
  categories(): { id: number; name: string }[];
  brands(): { id: number; name: string }[];
}

/**
 * The result has two readers: `reply` can be shown as it is, while `askModel` lists `products` in
 * its prompt and lets the model's product links through only for their ids. A product linked in
 * `reply` but left out of `products` would lose its link in the model's version.
 */
export interface Grounding {
  reply: string;
  /** Products the reply names, for a model to talk about (and the only ones it may link). */
  products: AssistantProduct[];
  contextProduct?: AssistantProduct;
}

const LIST_SIZE = 4;

/**
 * Entries must be in folded form, because the lookups fold the word first. The set is consulted
 * only when a longer phrase has been cut down to one word; a shopper who typed just that word
 * still gets a search.
 */
const GENERIC_WORDS = new Set([
  'may',
  'dien',
  'bo',
  'do',
  'thiet',
  'bi',
  'hang',
  'cai',
  'chiec',
  'loai',
  'san',
]);

/**
 * The keys double as topic names: `productAnswer` filters its topic list and indexes this object
 * with the result, so a new policy needs its key in both places. The markup is built once, when
 * the module loads.
 */
const POLICIES = {
  warranty:
    `Sản phẩm tại Korvane PRO là hàng chính hãng, được ${bold('bảo hành theo chính sách của hãng')} (thường 12 - 24 tháng). ` +
    `Với đơn đã hoàn thành, bạn mở ${bold('Đơn hàng của tôi')}, chọn đơn và bấm ${bold('Yêu cầu bảo hành')} ở sản phẩm cần hỗ trợ, kèm mô tả lỗi và tối đa 5 ảnh.`,
  return:
    `Bạn có thể gửi ${bold('yêu cầu đổi trả')} cho đơn hàng đã hoàn thành trong mục ${bold('Đơn hàng của tôi')}: ` +
    `ghi rõ lý do và thông tin tài khoản ngân hàng để hoàn tiền, kèm tối đa 5 ảnh sản phẩm. Cửa hàng sẽ kiểm tra và liên hệ lại với bạn.`,
  shipping:
    `Korvane PRO ${bold('miễn phí giao hàng')} cho mọi đơn. Đơn hàng được chuẩn bị ngay sau khi thanh toán thành công, ` +
    `bạn theo dõi trạng thái giao hàng trong mục ${bold('Đơn hàng của tôi')}.`,
  payment:
    `Sau khi đặt hàng, bạn thanh toán bằng ${bold('chuyển khoản ngân hàng')}: quét mã VietQR trên màn hình thanh toán ` +
    `(số tiền và nội dung chuyển khoản đã điền sẵn) hoặc bấm ${bold('Thanh toán qua PayOS')}. Đơn hàng tự cập nhật khi cửa hàng nhận được tiền.`,
  installment: `Korvane PRO hỗ trợ ${bold('trả góp 3, 6 hoặc 12 tháng')}: mở trang sản phẩm và chọn đăng ký trả góp, cửa hàng sẽ liên hệ để hoàn tất hồ sơ.`,
};

/** Buying advice per product family, matched on the folded category name. */
const FAMILY_TIPS: [string, string][] = [
  [
    'tu lanh',
    'Gia đình 2 - 3 người dùng khoảng 180 - 300 lít, 4 - 5 người nên chọn 300 - 450 lít; ưu tiên máy Inverter để tiết kiệm điện.',
  ],
  [
    'may giat',
    'Gia đình 2 - 3 người chọn 7 - 8 kg, 4 - 6 người chọn 9 - 10 kg; máy cửa trước giặt êm và ít nhăn, máy cửa trên giá mềm hơn.',
  ],
  [
    'dieu hoa',
    'Phòng dưới 15 m² chọn 9.000 BTU, 15 - 20 m² chọn 12.000 BTU, 20 - 30 m² chọn 18.000 BTU; máy Inverter chạy êm và tiết kiệm điện.',
  ],
  ['may lanh', 'Phòng dưới 15 m² chọn 9.000 BTU, 15 - 20 m² chọn 12.000 BTU, 20 - 30 m² chọn 18.000 BTU.'],
  [
    'laptop',
    'Học tập, văn phòng: Core i5 / Ryzen 5, RAM 8 - 16 GB, SSD 512 GB là đủ dùng; đồ họa, chơi game nên có card đồ họa rời và RAM từ 16 GB.',
  ],
  [
    'dien thoai',
    'Thích chụp ảnh hãy chọn máy có chống rung quang học (OIS); chơi game nên chọn chip mạnh, màn hình tần số quét cao và pin từ 5.000 mAh.',
  ],
  [
    'tivi',
    'Khoảng cách ngồi 2 - 3 m hợp với TV 50 - 55 inch, trên 3 m nên chọn 65 inch; độ phân giải 4K và HDR cho hình ảnh sắc nét.',
  ],
  [
    'tai nghe',
    'Hay di chuyển thì tai nghe chống ồn chủ động (ANC) rất đáng tiền; true wireless gọn nhẹ, chụp tai cho âm thanh đầy đặn hơn.',
  ],
  [
    'may tinh bang',
    'Học online và giải trí: màn hình từ 10 inch, pin lớn; cần ghi chú, vẽ thì chọn máy hỗ trợ bút cảm ứng.',
  ],
  [
    'dong ho',
    'Đồng hồ thông minh: kiểm tra tương thích với điện thoại của bạn, ưu tiên pin lâu và đo nhịp tim, SpO2 nếu bạn hay tập luyện.',
  ],
];

/**
 * An old price of 10,000,000 and a price of 8,500,000 give 1,500,000 / 10,000,000, so 15. The
 * guard keeps markups and a zero old price at 0. A cut below half a percent also rounds to 0, and
 * `priceText` then leaves the old price out.
 */
function discountPercent(p: AssistantProduct): number {
  return p.oldPrice > p.price && p.oldPrice > 0 ? Math.round(((p.oldPrice - p.price) / p.oldPrice) * 100) : 0;
}

function priceText(p: AssistantProduct): string {
  const pct = discountPercent(p);
  return bold(formatVnd(p.price)) + (pct > 0 ? ` (giảm ${pct}%, giá cũ ${formatVnd(p.oldPrice)})` : '');
}

function productLine(p: AssistantProduct): string {
  return `• ${productLink(p.id, p.name)}: ${priceText(p)}`;
}

/**
 * Bounds are tested against undefined rather than for truth, so a bound of 0 still counts as set.
 * The empty string means no budget, and callers use it to leave out the surrounding space.
 */
function budgetText(b: ReadQuestion['budget']): string {
  if (b.min !== undefined && b.max !== undefined) return `từ ${formatVnd(b.min)} đến ${formatVnd(b.max)}`;
  if (b.max !== undefined) return `dưới ${formatVnd(b.max)}`;
  if (b.min !== undefined) return `từ ${formatVnd(b.min)} trở lên`;
  return '';
}

/**
 * Expects folded text: an accented or capital letter is not in a-z0-9 and would split a word in
 * two. The filter removes the empty pieces that leading or trailing punctuation leaves behind.
 */
function words(folded: string): string[] {
  return folded.split(/[^a-z0-9]+/).filter(Boolean);
}

/**
 * Looks for the needle as an unbroken run of whole words. In [mua, tu, lanh] the needle [tu, lanh]
 * matches at index 1, while [lan] does not match, as it would in a substring test.
 */
function containsWords(haystack: string[], needle: string[]): boolean {
  // `every` is true for an empty list, so without this check a category whose name folds to no
  // words would match nearly any question.
  if (needle.length === 0) return false;
  for (let i = 0; i + needle.length <= haystack.length; i++) {
    if (needle.every((w, j) => haystack[i + j] === w)) return true;
  }
  return false;
}

/** The category the question names, preferring the longest name ("máy tính bảng" over "máy tính"). */
function namedCategory(question: string, catalogue: AssistantCatalogue, fold: Fold) {
  const q = words(fold(question));
  return catalogue
    .categories()
    .filter((c) => containsWords(q, words(fold(c.name))))
    .sort((a, b) => b.name.length - a.name.length)[0];
}

/** Drops the category's own words from the keyword ("tủ lạnh Inverter" in Tủ lạnh is "Inverter"). */
function withoutWords(keyword: string, remove: string, fold: Fold): string {
  // Words are removed one by one wherever they stand, not as a phrase. Each keyword token is
  // folded and stripped of punctuation just for the comparison, so "lạnh," is dropped too, while
  // the tokens that stay keep the shopper's spelling.
  const gone = new Set(words(fold(remove)));
  return keyword
    .split(/\s+/)
    .filter((t) => !gone.has(fold(t).replace(/[^a-z0-9]/g, '')))
    .join(' ')
    .trim();
}

/**
 * An outcome with empty `products` means the search ran and found nothing; `search` returns
 * undefined instead when there was nothing to search by.
 */
interface SearchOutcome {
  products: AssistantProduct[];
  /** The words a store search link should carry. */
  searchWords: string;
  /** True when nothing fitted the budget and these ignore it. */
  outsideBudget: boolean;
  /** What we looked for, as the shopper will read it. */
  label: string;
}

/**
 * Builds a list of queries from the narrowest to the widest, then runs them in that order and
 * stops at the first that finds something. The order of the pushes is therefore the order of
 * preference, and the last entry is the widest.
 */
function search(
  read: ReadQuestion,
  category: { id: number; name: string } | undefined,
  catalogue: AssistantCatalogue,
  fold: Fold,
): SearchOutcome | undefined {
  const budget = { minPrice: read.budget.min, maxPrice: read.budget.max };
  const hasBudget = budget.minPrice !== undefined || budget.maxPrice !== undefined;
  const base = { sort: read.sort, limit: LIST_SIZE };
  const attempts: { query: ProductQuery; searchWords: string; label: string }[] = [];
  if (category) {
    // For "tủ lạnh Inverter" the rest is "Inverter": the first attempt asks for that keyword
    // inside the category, the second for the category alone. With no rest, only the second is
    // made.
    const rest = withoutWords(read.keyword, category.name, fold);
    const label = rest ? `${category.name} ${rest}` : category.name;
    if (rest)
      attempts.push({
        query: { ...base, ...budget, categoryId: category.id, keyword: rest },
        searchWords: label,
        label,
      });
    attempts.push({
      query: { ...base, ...budget, categoryId: category.id },
      searchWords: category.name,
      label: category.name,
    });
  } else if (read.keyword) {
    // A phrase of three words gives up to three attempts, dropping one word from the end each
    // time, on the assumption that the product type comes first and the details after it.
    const tokens = read.keyword.split(/\s+/);
    // The whole phrase first, then shorter ones: "nồi cơm điện tử Sharp" may only match "nồi cơm điện".
    for (let n = tokens.length; n >= 1; n--) {
      const kw = tokens.slice(0, n).join(' ');
      // A lone generic word ("máy" of "máy bay") would match anything.
      if (n === 1 && tokens.length > 1 && GENERIC_WORDS.has(fold(kw))) break;
      attempts.push({ query: { ...base, ...budget, keyword: kw }, searchWords: kw, label: kw });
    }
  } else if (hasBudget) {
    // With a budget alone there are no words to search the store for; the empty `searchWords`
    // makes `productAnswer` leave out the "see all" link.
    attempts.push({ query: { ...base, ...budget }, searchWords: '', label: 'sản phẩm' });
  }
  for (const a of attempts) {
    const products = catalogue.find(a.query);
    if (products.length)
      return { products, searchWords: a.searchWords, outsideBudget: false, label: a.label };
  }
  // Reached when each attempt came back empty within the budget. The widest attempt is repeated
  // with both bounds overwritten by undefined and the cheapest first, so a request for a fridge
  // under 1 million shows the lowest priced fridges, flagged `outsideBudget` so the reply can say
  // so.
  if (hasBudget && attempts.length) {
    const first = attempts[attempts.length - 1]!;
    const products = catalogue.find({
      ...first.query,
      minPrice: undefined,
      maxPrice: undefined,
      sort: 'price_asc',
    });
    if (products.length)
      return { products, searchWords: first.searchWords, outsideBudget: true, label: first.label };
  }
  return attempts.length
    ? { products: [], searchWords: read.keyword, outsideBudget: false, label: read.keyword }
    : undefined;
}

/**
 * Matches by substring and takes the first hit, so the order of `FAMILY_TIPS` decides when a
 * category name contains two keys. A family without an entry gives undefined and the reply goes
 * without a tip.
 */
function tipFor(categoryName: string, fold: Fold): string | undefined {
  const folded = fold(categoryName);
  return FAMILY_TIPS.find(([key]) => folded.includes(key))?.[1];
}

/** Every term's monthly amount, as the installment sheet of the app shows them. */
function installmentText(p: AssistantProduct): string {
  const terms = INSTALLMENT_TERMS.map(
    (months) => `${months} tháng ${bold(formatVnd(monthlyInstallment(p.price, months)))}/tháng`,
  );
  // The installment policy is already appended here, so a caller adding `POLICIES.installment` as
  // well would repeat it.
  return `Trả góp 0%: ${terms.join(', ')} (chưa gồm phí của đơn vị tài chính, nếu có). ${POLICIES.installment}`;
}

function stockText(p: AssistantProduct): string {
  // Zero and negative stock both read as sold out.
  return p.stock > 0
    ? `Sản phẩm hiện ${bold(`còn ${p.stock} sản phẩm`)} trong kho, bạn có thể đặt mua ngay.`
    : `Sản phẩm hiện ${bold('đã hết hàng')}.`;
}

/**
 * Answers about one product, in a fixed order: price, stock if asked, specifications, installment
 * and warranty if asked, similar products, link. Sections without data are left out whole, so no
 * heading stands without its content.
 */
function productReply(p: AssistantProduct, read: ReadQuestion, catalogue: AssistantCatalogue): Grounding {
  const parts: string[] = [];
  parts.push(`Sản phẩm ${bold(p.name)}${p.brand ? ` của ${p.brand}` : ''} hiện có giá ${priceText(p)}.`);
  if (read.topics.has('stock')) parts.push(stockText(p));
  const specs = catalogue.specs(p.id, 5);
  if (specs.length)
    parts.push(`Thông số nổi bật: ${specs.map((s) => `${bold(s.name)} ${s.value}`).join('; ')}.`);
  if (read.topics.has('installment')) parts.push(installmentText(p));
  if (read.topics.has('warranty')) parts.push(POLICIES.warranty);
  const similar = catalogue.similar(p, 3);
  if (similar.length) {
    parts.push(
      read.topics.has('compare')
        ? 'Bạn có thể so sánh với các lựa chọn tương tự:'
        : 'Một vài lựa chọn tương tự để bạn tham khảo:',
    );
    parts.push(...similar.map(productLine));
  }
  parts.push(`Xem đầy đủ thông tin tại ${productLink(p.id, p.name)}.`);
  // The similar products are included because the reply links them, which keeps those links
  // allowed for a model too.
  return { reply: parts.join(BR), products: [p, ...similar], contextProduct: p };
}

/**
 * Makers shoppers ask for by name, folded. One of them that is not among the shop's brands is a
 * brand the shop does not carry, and the reply says so before offering anything else.
 */
const KNOWN_MAKERS = new Set([
  'acer',
  'anker',
  'apple',
  'asus',
  'beko',
  'bosch',
  'bose',
  'canon',
  'casper',
  'coocaa',
  'daikin',
  'dell',
  'electrolux',
  'fujifilm',
  'funiki',
  'garmin',
  'gree',
  'hitachi',
  'honor',
  'huawei',
  'jbl',
  'kangaroo',
  'lenovo',
  'lg',
  'marshall',
  'midea',
  'mitsubishi',
  'msi',
  'nagakawa',
  'nikon',
  'nokia',
  'oppo',
  'panasonic',
  'philips',
  'realme',
  'samsung',
  'sharp',
  'sony',
  'sunhouse',
  'tcl',
  'tefal',
  'toshiba',
  'vivo',
  'whirlpool',
  'xiaomi',
]);

/** The first maker the question names that the shop does not carry, as the shopper wrote it. */
function uncarriedBrand(question: string, catalogue: AssistantCatalogue, fold: Fold): string | undefined {
  // Brand names are broken into words because `KNOWN_MAKERS` holds single words: a shop brand of
  // two words counts as carried when the question has either of them.
  const carried = new Set(catalogue.brands().flatMap((b) => words(fold(b.name))));
  // Splits the original question, not the folded one, so the token returned keeps the shopper's
  // capitals and accents for the reply; folding happens only for the two lookups.
  return question
    .split(/[^\p{L}\p{N}]+/u)
    .find((token) => KNOWN_MAKERS.has(fold(token)) && !carried.has(fold(token)));
}

/** The best match of a product phrase: the whole phrase first, then shorter beginnings of it. */
function bestMatch(phrase: string, catalogue: AssistantCatalogue, fold: Fold): AssistantProduct | undefined {
  const tokens = phrase.split(/\s+/).filter(Boolean);
  for (let n = tokens.length; n >= 1; n--) {
    const keyword = tokens.slice(0, n).join(' ');
    if (n === 1 && tokens.length > 1 && GENERIC_WORDS.has(fold(keyword))) break;
    // One result is enough, so relevance order decides which product stands for the phrase. An
    // empty phrase never gets here, since it has no tokens and the loop does not run.
    const [found] = catalogue.find({ keyword, sort: 'relevance', limit: 1 });
    if (found) return found;
  }
  return undefined;
}

/**
 * Keys are folded words. Another number, such as "5", yields undefined, and the question is then
 * read as naming products.
 */
const COUNT_WORDS: Record<string, number> = { '2': 2, '3': 3, hai: 2, ba: 3 };

/**
 * The products a "so sánh" question names: "so sánh A và B" (or với, vs, hay), "so sánh 2 tivi …"
 * (the first ones of that family), or one product against the product on the shopper's page.
 */
function comparedProducts(
  question: string,
  contextProduct: AssistantProduct | undefined,
  catalogue: AssistantCatalogue,
  fold: Fold,
): AssistantProduct[] | undefined {
  const tokens = question
    .replace(/[?!.;:()"“”]+/g, ' ')
    .split(/\s+/)
    .filter(Boolean);
  // Needs the two words side by side; the fallback to an empty string covers "so" as the last
  // token. Anything before the pair is ignored.
  const start = tokens.findIndex((t, i) => fold(t) === 'so' && fold(tokens[i + 1] ?? '') === 'sanh');
  if (start < 0) return undefined;
  const rest = tokens.slice(start + 2);
  const parts: string[][] = [[]];
  for (const token of rest) {
    // A connector starts a new part only when the current one already has a word, so "A và B"
    // gives [[A], [B]], while a connector right after "so sánh" stays an ordinary word and creates
    // no empty part.
    if (['va', 'voi', 'vs', 'hay', 'or', 'and'].includes(fold(token)) && parts[parts.length - 1]!.length > 0)
      parts.push([]);
    else parts[parts.length - 1]!.push(token);
  }
  // Each part goes through `readQuestion` on its own to keep just its search words; parts with
  // none, such as the one after a trailing "và", drop out here.
  const phrases = parts.map((p) => readQuestion(p.join(' '), fold).keyword).filter(Boolean);
  let chosen: AssistantProduct[] = [];
  const count = COUNT_WORDS[fold(rest[0] ?? '')];
  // "so sánh 2 tivi" has a count and one phrase, so it takes this path. With two phrases the
  // leading number is taken as part of a name and each phrase is matched separately. The phrase is
  // read again without its first token, so the count does not end up in the keyword.
  if (count && phrases.length === 1) {
    const phrase = readQuestion(rest.slice(1).join(' '), fold).keyword;
    const category = namedCategory(phrase, catalogue, fold);
    const keyword = category ? withoutWords(phrase, category.name, fold) : phrase;
    chosen = catalogue.find({ keyword, categoryId: category?.id, sort: 'relevance', limit: count });
    // When the extra words leave too few products, the list is replaced by the first ones of the
    // whole category, not topped up.
    if (chosen.length < count && keyword && category)
      chosen = catalogue.find({ categoryId: category.id, sort: 'relevance', limit: count });
  } else {
    const named = phrases.map((p) => bestMatch(p, catalogue, fold)).filter((p) => p !== undefined);
    // A single match is set against the product on the page, which goes first. With two or more
    // matches the page's product is not brought in.
    chosen = named.length === 1 && contextProduct ? [contextProduct, ...named] : named;
  }
  // Two phrases can match the same product, or the match can be the page's own product. The first
  // occurrence of each id is kept, so ids 7, 7, 9 become 7, 9.
  const distinct = chosen.filter((p, i) => chosen.findIndex((q) => q.id === p.id) === i).slice(0, 3);
  // A comparison needs two products; undefined sends `composeReply` on to the ordinary answer.
  return distinct.length >= 2 ? distinct : undefined;
}

/** The products' prices and key specifications side by side, and the link to the comparison screen. */
function compareReply(compared: AssistantProduct[], catalogue: AssistantCatalogue): Grounding {
  const specs = compared.map((p) => catalogue.specs(p.id, 40));
  // Collects specification names in order of first appearance: the first product's own order, then
  // names that only later products have. The first six become rows, so the first product largely
  // decides what is compared.
  const keys: string[] = [];
  for (const list of specs) for (const s of list) if (!keys.includes(s.name)) keys.push(s.name);
  // The numbers match those of the product links above: values "10 kg" and "8 kg" become "(1) 10
  // kg | (2) 8 kg".
  const side = (values: string[]) => values.map((v, i) => `(${i + 1}) ${v}`).join(' | ');
  const parts = [`So sánh nhanh ${compared.length} sản phẩm:`];
  compared.forEach((p, i) => parts.push(`(${i + 1}) ${productLink(p.id, p.name)}`));
  parts.push(`• ${bold('Giá')}: ${side(compared.map((p) => formatVnd(p.price)))}`);
  for (const key of keys.slice(0, 6)) {
    // A placeholder fills in for a missing specification, so each row has one value per product
    // and the numbering stays aligned.
    const values = specs.map((list) => list.find((s) => s.name === key)?.value ?? 'Không có');
    parts.push(`• ${bold(key)}: ${side(values)}`);
  }
  parts.push(
    `👉 ${compareLink(
      compared.map((p) => p.id),
      'Xem bảng so sánh chi tiết',
    )}`,
  );
  return { reply: parts.join(BR), products: compared };
}

/** The product a context names with its "ID: N" line, read from the live catalogue (not from the context's text). */
export function contextProductId(context: string): number | undefined {
  // The line must hold nothing but the label and digits, so an "ID: 42" inside a sentence is not
  // picked up. Twelve digits at most keeps the number well within the range where integers are
  // exact.
  const m = /(?:^|\n)\s*ID:\s*(\d{1,12})\s*(?:\n|$)/.exec(context);
  return m ? Number(m[1]) : undefined;
}

/**
 * Tries a comparison first, then checks for a maker the shop does not carry, then falls back to
 * the general answer. A comparison therefore comes without the note about a missing brand.
 */
export function composeReply(
  question: string,
  context: string,
  catalogue: AssistantCatalogue,
  fold: Fold,
): Grounding {
  const ctxId = contextProductId(context);
  // An id that the catalogue no longer finds leaves this undefined, and the question is answered
  // as if no product page were open.
  const contextProduct = ctxId !== undefined ? catalogue.byId(ctxId) : undefined;
  const asked = readQuestion(question, fold);
  if (asked.topics.has('compare')) {
    const compared = comparedProducts(question, contextProduct, catalogue, fold);
    if (compared) return compareReply(compared, catalogue);
  }
  const brand = uncarriedBrand(question, catalogue, fold);
  if (!brand) return productAnswer(question, asked, contextProduct, catalogue, fold);
  // Said first; then the same family from the brands the shop does carry.
  const note = `Hiện Korvane PRO chưa kinh doanh sản phẩm của thương hiệu ${bold(brand)}.`;
  // The brand is taken out of the keyword, since searching for it would spoil the match for the
  // product family. If nothing else was asked for, the keyword becomes empty and `productAnswer`
  // lists the brands on sale instead.
  const read = { ...asked, keyword: withoutWords(asked.keyword, brand, fold) };
  const answer = productAnswer(question, read, contextProduct, catalogue, fold, brand);
  return { ...answer, reply: note + BR + answer.reply };
}

/**
 * The branches run from the most specific to the most general, and each returns at once, so their
 * order matters: the page's product, policies alone, brands on sale, greeting or thanks, then the
 * catalogue search.
 */
function productAnswer(
  question: string,
  read: ReadQuestion,
  contextProduct: AssistantProduct | undefined,
  catalogue: AssistantCatalogue,
  fold: Fold,
  uncarried?: string,
): Grounding {
  const category = namedCategory(question, catalogue, fold);
  const wantsProducts = Boolean(
    category || read.keyword || read.budget.min !== undefined || read.budget.max !== undefined,
  );
  // The order of this array, not of the question, sets the order in which policies appear in the
  // reply.
  const policyTopics = (['warranty', 'return', 'shipping', 'payment', 'installment'] as const).filter((t) =>
    read.topics.has(t),
  );

  // "Máy này có tiết kiệm điện không?" on a product's page is about that product, unless another family is named.
  const aboutContext =
    !wantsProducts ||
    (!category && (read.topics.has('compare') || read.topics.has('stock') || read.pointsAtThis)) ||
    (read.pointsAtThis && category?.id === contextProduct?.categoryId);
  // `aboutContext` is also true for a bare greeting, and its last comparison holds when both sides
  // are undefined, so the test for a product has to come with it. On a fridge page, "this fridge"
  // stays with the product, while "this washing machine" names another category and goes to the
  // search.
  if (contextProduct && aboutContext) {
    return productReply(contextProduct, read, catalogue);
  }
  if (!wantsProducts && policyTopics.length) {
    return { reply: policyTopics.map((t) => POLICIES[t]).join(BR), products: [] };
  }
  if (!wantsProducts && uncarried) {
    const brands = catalogue.brands().slice(0, 8);
    return {
      reply: `Các thương hiệu đang bán tại Korvane PRO: ${brands.map((b) => searchLink(b.name, b.name)).join(', ')}.`,
      products: [],
    };
  }
  if (!wantsProducts) {
    const cats = catalogue.categories().slice(0, 6);
    const intro = read.topics.has('thanks')
      ? 'Rất vui được hỗ trợ bạn! Nếu cần tư vấn thêm sản phẩm nào, bạn cứ nhắn cho mình nhé.'
      : `Xin chào! Mình là ${bold('Trợ lý bán hàng')} của Korvane PRO. Bạn cho mình biết bạn cần sản phẩm gì và ngân sách khoảng bao nhiêu (ví dụ: "tủ lạnh dưới 15 triệu") để mình gợi ý nhé.`;
    const browse = cats.length
      ? `${BR}Các nhóm sản phẩm đang bán: ${cats.map((c) => searchLink(c.name, c.name)).join(', ')}.`
      : '';
    return { reply: intro + browse, products: [] };
  }

  // From here on a category, keyword or budget is present, so `search` has at least one attempt to
  // run.
  const found = search(read, category, catalogue, fold);
  // Leftover words of a policy question can look like a product keyword. When they match nothing,
  // the policy is the answer rather than an apology.
  if ((!found || found.products.length === 0) && policyTopics.length) {
    return { reply: policyTopics.map((t) => POLICIES[t]).join(BR), products: [] };
  }
  if (!found || found.products.length === 0) {
    const label = found?.label || read.keyword;
    const cats = catalogue.categories().slice(0, 6);
    const reply =
      `Xin lỗi, hiện mình chưa tìm thấy sản phẩm phù hợp với ${bold(label)}${budgetText(read.budget) ? ` ${budgetText(read.budget)}` : ''}. ` +
      `Bạn thử mô tả khác đi, hoặc xem các nhóm sản phẩm: ${cats.map((c) => searchLink(c.name, c.name)).join(', ')}.`;
    return { reply, products: [] };
  }

  const parts: string[] = [];
  const budget = budgetText(read.budget);
  // Tested before `uncarried`, because the shopper must learn that these prices ignore the budget;
  // the brand note is put in front by `composeReply` in either case.
  if (found.outsideBudget) {
    parts.push(`Hiện chưa có ${bold(found.label)} ${budget}. Đây là các lựa chọn có giá tốt nhất đang bán:`);
  } else if (uncarried) {
    parts.push(
      `Bạn có thể tham khảo một số ${bold(found.label)}${budget ? ` ${budget}` : ''} của các thương hiệu khác đang bán tại Korvane PRO:`,
    );
  } else {
    parts.push(
      `Dạ, mình gợi ý cho bạn một số ${bold(found.label)}${budget ? ` ${budget}` : ''} đang bán tại Korvane PRO:`,
    );
  }
  parts.push(...found.products.map(productLine));
  // The tip depends on a category named in the question, not on the categories of the products
  // found.
  const tip = category ? tipFor(category.name, fold) : undefined;
  if (tip) parts.push(`Mẹo chọn mua: ${tip}`);
  for (const t of policyTopics) parts.push(POLICIES[t]);
  if (found.searchWords)
    parts.push(`👉 ${searchLink(found.searchWords, `Xem tất cả ${found.searchWords} tại cửa hàng`)}`);
  return { reply: parts.join(BR), products: found.products, contextProduct };
}
