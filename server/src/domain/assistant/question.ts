/**
 * Reading a shopper's question: what they ask about (topics), how much they want to spend,
 * how they want results ordered, and which words name the product they look for.
 * Everything is matched on folded text, so "tu van tu lanh" reads like "tư vấn tủ lạnh".
 */

/** Lower-case ASCII form used for matching: diacritics removed, đ read as d. */
export type Fold = (text: string) => string;

export type Topic =
  | 'greeting'
  | 'thanks'
  | 'warranty'
  | 'return'
  | 'shipping'
  | 'payment'
  | 'installment'
  | 'price'
  | 'compare'
  | 'specs'
  | 'stock';

export type SortHint = 'relevance' | 'price_asc' | 'price_desc' | 'best_selling';

export interface Budget {
  min?: number;
  max?: number;
}

export interface ReadQuestion {
  topics: Set<Topic>;
  /** The question points at "this" product ("sản phẩm này", "máy này"). */
  pointsAtThis: boolean;
  budget: Budget;
  sort: SortHint;
  /** The product words in the shopper's own spelling, e.g. "tủ lạnh Inverter". */
  keyword: string;
}

/** Folded phrases per topic; a topic is present when one phrase occurs as whole words. */
const TOPIC_PHRASES: Record<Topic, string[]> = {
  greeting: ['xin chao', 'chao ban', 'chao shop', 'hello', 'hi', 'alo', 'chao'],
  thanks: ['cam on', 'thank', 'thanks', 'cam on ban'],
  warranty: ['bao hanh', 'sua chua', 'bi loi', 'hong'],
  return: ['doi tra', 'tra hang', 'hoan tien', 'doi hang'],
  shipping: ['giao hang', 'van chuyen', 'ship', 'phi ship', 'bao lau thi nhan', 'giao'],
  payment: ['thanh toan', 'chuyen khoan', 'payos', 'ma qr', 'qr'],
  installment: ['tra gop', 'gop', 'tra truoc'],
  price: ['gia', 'bao nhieu tien', 'bao nhieu', 'gia ca'],
  compare: ['so sanh', 'khac gi', 'khac nhau', 'hay hon', 'tot hon', 'nen chon'],
  stock: [
    'con hang',
    'het hang',
    'ton kho',
    'trong kho',
    'so luong',
    'con khong',
    'con bao nhieu',
    'co san',
    'san hang',
  ],
  specs: ['thong so', 'cau hinh', 'chi tiet', 'tinh nang', 'dac diem', 'noi bat', 'uu diem', 'diem manh'],
};

/**
 * Words that carry no product meaning, in Vietnamese spelling. A token typed with accents is
 * compared with accents ("tủ" is not "từ"); a token typed without them is compared folded.
 * Words that are also parts of product names ("từ", "bàn", "là", "máy") are left out.
 */
const FILLER_PHRASES = [
  'tư vấn',
  'gợi ý',
  'đề xuất',
  'giúp',
  'giùm',
  'dùm',
  'cho',
  'tôi',
  'mình',
  'em',
  'anh',
  'chị',
  'bạn',
  'shop',
  'ad',
  'ơi',
  'muốn',
  'mua',
  'cần',
  'tìm',
  'kiếm',
  'nào',
  'loại',
  'gì',
  'có',
  'không',
  'ko',
  'dưới',
  'trên',
  'tầm',
  'khoảng',
  'quanh',
  'tối đa',
  'không quá',
  'trở lên',
  'rẻ',
  'rẻ nhất',
  'giá rẻ',
  'tốt',
  'tốt nhất',
  'nhất',
  'cao cấp',
  'xịn',
  'đắt',
  'bán chạy',
  'với',
  'và',
  'một',
  'vài',
  'cái',
  'chiếc',
  'hay',
  'nên',
  'hỏi',
  'về',
  'sản phẩm',
  'như thế nào',
  'thế nào',
  'ạ',
  'nhé',
  'nha',
  'đang',
  'để',
  'sử dụng',
  'hiện',
  'hiện tại',
  'này',
  'đó',
  'kia',
  'được',
  'ngân sách',
  'triệu',
  'tr',
  'củ',
  'nghìn',
  'ngàn',
  'vnd',
  'đ',
  'giá',
  'bao nhiêu',
  'tiền',
  'thì',
  'sao',
  'phù hợp',
  'hợp lý',
  'hãng',
  'mẫu',
  'dòng',
  'giúp em',
  'xin chào',
  'chào',
  'hello',
  'hi',
  'cảm ơn',
  'so sánh',
  'thông số',
  'cấu hình',
  'chi tiết',
  'trả góp',
  'bảo hành',
  'đổi trả',
  'giao hàng',
  'thanh toán',
  'nhiều',
  'ít',
  'hơn',
  'nữa',
  'thêm',
  'khác',
  'please',
  'ok',
  'oke',
  'vậy',
  'nhỉ',
  'hả',
  'à',
  'ừ',
  'nhu cầu',
  'sinh viên',
  'chính sách',
  'quy định',
  'điều kiện',
  'thời gian',
  'bao lâu',
  'như nào',
  'học sinh',
  'gia đình',
  'tư vấn giúp',
  'xem',
  // Asking what stands out: "nổi" must not be read as the product word "nồi".
  'nổi bật',
  // Asking about stock: "còn hàng không", "hết hàng chưa", "tồn kho".
  'còn hàng',
  'hết hàng',
  'còn không',
  'còn bao nhiêu',
  'tồn kho',
  'trong kho',
  'số lượng',
  'sẵn hàng',
  'có sẵn',
  'chưa',
  'có bán',
  'bán không',
  'ưu điểm',
  'nhược điểm',
  'điểm mạnh',
  'điểm yếu',
  'đặc điểm',
  'tính năng',
];

function wordsOf(folded: string): string[] {
  return folded.split(/[^a-z0-9]+/).filter(Boolean);
}

function containsPhrase(words: string[], phrase: string): boolean {
  const p = phrase.split(' ');
  for (let i = 0; i + p.length <= words.length; i++) {
    if (p.every((w, j) => words[i + j] === w)) return true;
  }
  return false;
}

const MILLION = 1_000_000;

/** An amount written as "15 triệu", "15tr", "1,5 củ", "500k", "15.000.000đ" or "15000000". */
function amountAt(numberText: string, unit: string | undefined): number | undefined {
  const u = (unit ?? '').toLowerCase();
  if (u === 'trieu' || u === 'tr' || u === 'cu') {
    const n = Number(numberText.replace(',', '.'));
    return Number.isFinite(n) ? Math.round(n * MILLION) : undefined;
  }
  if (u === 'k' || u === 'nghin' || u === 'ngan') {
    const n = Number(numberText.replace(',', '.'));
    return Number.isFinite(n) ? Math.round(n * 1000) : undefined;
  }
  const digits = numberText.replace(/[.,]/g, '');
  const n = Number(digits);
  // A bare small number ("tủ lạnh 2 cửa", "laptop 14 inch") is not money.
  return Number.isFinite(n) && n >= 100_000 ? n : undefined;
}

const AMOUNT = /(?<![a-z0-9])(\d+(?:[.,]\d+)*)\s*(trieu|tr|cu|k|nghin|ngan)?\s*(?:d|dong|vnd)?(?![a-z0-9])/g;

export function readBudget(folded: string): Budget {
  const raw = [...folded.matchAll(AMOUNT)].map((m) => ({
    text: m[1] ?? '',
    unit: m[2],
    index: m.index ?? 0,
    end: (m.index ?? 0) + m[0].length,
  }));
  // "từ 5 đến 10 triệu": the first number of a range takes the unit of the second.
  for (let i = 0; i + 1 < raw.length; i++) {
    const a = raw[i]!;
    const b = raw[i + 1]!;
    if (!a.unit && b.unit && /^\s*(den|toi|-|~)\s*$/.test(folded.slice(a.end, b.index))) a.unit = b.unit;
  }
  const found: { value: number; index: number }[] = [];
  for (const m of raw) {
    const value = amountAt(m.text, m.unit);
    if (value !== undefined) found.push({ value, index: m.index });
  }
  if (found.length === 0) return {};
  if (found.length >= 2) {
    const [a, b] = [found[0]!.value, found[1]!.value];
    return { min: Math.min(a, b), max: Math.max(a, b) };
  }
  const { value, index } = found[0]!;
  const lead = folded.slice(Math.max(0, index - 14), index);
  const tail = folded.slice(index, index + 40);
  if (/(duoi|toi da|khong qua|nho hon|it hon)\s*$/.test(lead)) return { max: value };
  if (/(tren|hon|lon hon|tu)\s*$/.test(lead) || /tro len/.test(tail)) return { min: value };
  // "tầm 15 triệu", "khoảng 15tr" or a bare amount: around that figure.
  return { min: Math.round(value * 0.8), max: Math.round(value * 1.2) };
}

function readSort(words: string[]): SortHint {
  if (
    ['re nhat', 'gia re', 're', 'tiet kiem', 'binh dan', 'sinh vien'].some((p) => containsPhrase(words, p))
  ) {
    return 'price_asc';
  }
  if (
    ['cao cap', 'xin', 'dat nhat', 'tot nhat', 'flagship', 'manh nhat'].some((p) => containsPhrase(words, p))
  ) {
    return 'price_desc';
  }
  if (['ban chay', 'pho bien', 'hot', 'nhieu nguoi mua'].some((p) => containsPhrase(words, p)))
    return 'best_selling';
  return 'relevance';
}

const hasDiacritics = (token: string, fold: Fold): boolean => fold(token) !== token.toLowerCase();

/**
 * The product words of the question, kept in the shopper's spelling: filler words, topic
 * words and amounts ("từ 5 đến 10 triệu", "500k") are dropped.
 */
function readKeyword(question: string, fold: Fold): string {
  const tokens = question
    .replace(/[?!;:()"“”'’<>]+/g, ' ')
    .replace(/(?<!\d)[.,]|[.,](?!\d)/g, ' ')
    .split(/\s+/)
    .filter(Boolean);
  const lower = tokens.map((t) => t.toLowerCase());
  const folded = tokens.map((t) => fold(t).replace(/[^a-z0-9]+/g, ''));
  const MONEY_UNITS = new Set(['trieu', 'tr', 'cu', 'k', 'nghin', 'ngan', 'd', 'dong', 'vnd']);
  const isNumber = (i: number) => /^\d+([.,]\d+)*$/.test(tokens[i]?.toLowerCase().replace(/[đd]$/, '') ?? '');
  const isMoney = (i: number): boolean => {
    const t = fold(tokens[i] ?? '').replace(/\s+/g, '');
    if (/^\d+([.,]\d+)*(trieu|tr|cu|k|nghin|ngan|d|dong|vnd)$/.test(t)) return true;
    if (!isNumber(i)) return false;
    if (Number(t.replace(/[.,]/g, '')) >= 100_000) return true;
    if (MONEY_UNITS.has(folded[i + 1] ?? '')) return true;
    // "5" in "từ 5 đến 10 triệu"
    return ['den', 'toi'].includes(folded[i + 1] ?? '') && isMoney(i + 2);
  };
  const drop = tokens.map((_, i) => (folded[i] ?? '') === '' || isMoney(i));
  // "từ", "đến", "tới" only as part of a price range ("từ 5 đến 10 triệu").
  for (let i = 0; i < tokens.length; i++) {
    if (['tu', 'den', 'toi'].includes(folded[i] ?? '') && drop[i + 1] && isMoney(i + 1)) drop[i] = true;
  }
  // "đồng" is money after an amount ("15 triệu đồng") and a word elsewhere ("đồng hồ").
  for (let i = 1; i < tokens.length; i++) {
    if (lower[i] === 'đồng' && (drop[i - 1] || MONEY_UNITS.has(folded[i - 1] ?? ''))) drop[i] = true;
  }
  const phrases = FILLER_PHRASES.map((p) => p.split(' ')).sort((a, b) => b.length - a.length);
  const same = (i: number, word: string) =>
    hasDiacritics(tokens[i] ?? '', fold) ? lower[i] === word : folded[i] === fold(word);
  for (const p of phrases) {
    for (let i = 0; i + p.length <= tokens.length; i++) {
      if (p.every((w, j) => same(i + j, w))) for (let j = 0; j < p.length; j++) drop[i + j] = true;
    }
  }
  return tokens
    .filter((_, i) => !drop[i])
    .join(' ')
    .trim();
}

/** "này" with its accents ("nay" alone may be "today"), or unaccented after "sp" / "san pham". */
function pointsAtThis(question: string, fold: Fold): boolean {
  const tokens = question
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
  return tokens.some(
    (t, i) => t === 'này' || (t === 'nay' && ['sp', 'pham'].includes(fold(tokens[i - 1] ?? ''))),
  );
}

/** Diacritics removed but punctuation kept, so "1,5 củ" and "20.000.000đ" still read as amounts. */
function foldAmounts(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[đĐ]/g, 'd')
    .toLowerCase();
}

export function readQuestion(question: string, fold: Fold): ReadQuestion {
  const folded = fold(question);
  const words = wordsOf(folded);
  const topics = new Set<Topic>();
  for (const [topic, phrases] of Object.entries(TOPIC_PHRASES) as [Topic, string[]][]) {
    if (phrases.some((p) => containsPhrase(words, p))) topics.add(topic);
  }
  return {
    topics,
    pointsAtThis: pointsAtThis(question, fold),
    budget: readBudget(foldAmounts(question)),
    sort: readSort(words),
    keyword: readKeyword(question, fold),
  };
}
