/**
 * The shop operator's commands (`npm run shop -w server -- <command>` from the repository root):
 * move orders along, record a bank transfer the shop has seen arrive, create vouchers, read the
 * development outbox. They work on the same database as the running server (the data folder of
 * DATA_DIR), which sees every change at once.
 */
import fs from 'node:fs';
import { parseArgs, type ParseArgsConfig } from 'node:util';
import type { Config } from '../config.ts';
import { databaseFile, openShopDatabase, type Db, type ShopDatabase } from '../db/database.ts';
import { hasShopSchema, runMigrations } from '../db/migrate.ts';
import { closeAccount } from '../domain/account-deletion.ts';
import { userById, userByLogin } from '../domain/accounts.ts';
import { allVouchers, createVoucher } from '../domain/checkout/vouchers.ts';
import { badRequest, ShopError } from '../domain/errors.ts';
import { formatVnDateTime } from '../domain/format.ts';
import { listOutbox } from '../domain/mail.ts';
import { formatVnd } from '../domain/money.ts';
import {
  changeOrder,
  claimedOrders,
  latestOrders,
  orderById,
  orderEvents,
  orderItems,
  type OperatorOrderRow,
} from '../domain/orders/orders.ts';
import { isOrderStatus, ORDER_STATUSES } from '../domain/orders/status.ts';
import { paymentRecord, registerPayosWebhook } from '../domain/payments/payments.ts';
import { setProductPrice } from '../domain/products.ts';
import { loadPaymentSettings, type PayosSettings } from '../domain/payments/settings.ts';

/**
 * What a command has to work with. Commands print through `out` alone and leave `db` open: runOn
 * closes it after them.
 */
export interface CommandContext {
  db: Db;
  out(line: string): void;
  /** PayOS settings, for the commands that speak to PayOS. */
  payos?: PayosSettings;
}

/**
 * Number() reads the whole text, so "12" gives 12 while "12abc" and "#12" become NaN and are
 * refused, as are 0 and negative numbers.
 */
function orderId(value: string | undefined): number {
  const n = Number(value);
  if (!value || !Number.isInteger(n) || n <= 0) throw badRequest('Thiếu hoặc sai mã đơn hàng');
  return n;
}

/**
 * Dots, commas, underscores and spaces are grouping marks, so "300.000" and "300,000" both give
 * 300000. A minus sign stays in and is refused. A missing option stays undefined, which lets
 * callers tell it from 0; `name` is what the message calls the value.
 */
function money(value: string | undefined, name: string): number | undefined {
  if (value === undefined) return undefined;
  const n = Number(value.replace(/[.,_\s]/g, ''));
  if (!Number.isInteger(n) || n < 0) throw badRequest(`${name} phải là số tiền nguyên (VND)`);
  return n;
}

/**
 * A bare day is read in Vietnam time (+07:00) and returned in UTC: 2026-12-31 becomes
 * 2026-12-30T17:00:00.000Z as a start and 2026-12-31T16:59:59.000Z as an end of day. Other text
 * goes to Date as given.
 */
function date(value: string | undefined, endOfDay: boolean): string | undefined {
  if (value === undefined) return undefined;
  const text = /^\d{4}-\d{2}-\d{2}$/.test(value)
    ? `${value}T${endOfDay ? '23:59:59' : '00:00:00'}+07:00`
    : value;
  const d = new Date(text);
  if (Number.isNaN(d.getTime())) throw badRequest(`Ngày không hợp lệ: ${value}`);
  return d.toISOString();
}

/** A discount as the operator reads it: "-300.000 VND", or "không có" when there is none. */
const discountText = (amount: number) => (Math.round(amount) > 0 ? `-${formatVnd(amount)}` : 'không có');

/**
 * Shared by `orders` and `claims`, so both lists have the same columns. Padding only widens: a
 * longer user name is printed whole and pushes its row to the right.
 */
function printOrders(ctx: CommandContext, rows: OperatorOrderRow[]): void {
  if (rows.length === 0) return ctx.out('Không có đơn hàng nào.');
  for (const o of rows) {
    ctx.out(
      `#${String(o.id).padEnd(6)} ${o.username.padEnd(14)} ${o.status.padEnd(11)} ${o.payment_status.padEnd(9)} ${formatVnd(o.total).padStart(16)}  ${formatVnDateTime(o.created_at)}`,
    );
  }
}

/**
 * The order is looked up first, so an unknown number is refused before anything is printed. A
 * missing user is shown as "?".
 */
async function show(ctx: CommandContext, id: number): Promise<void> {
  const o = await orderById(ctx.db, id);
  if (!o) throw badRequest('Không tìm thấy đơn hàng');
  const user = await userById(ctx.db, o.user_id);
  const pay = await paymentRecord(ctx.db, id);
  ctx.out(`Đơn hàng #${o.id} của ${user?.username ?? '?'}: ${o.status} / thanh toán ${o.payment_status}`);
  ctx.out(`Người nhận: ${o.receiver_name}, ${o.receiver_phone}, ${o.shipping_address}`);
  for (const i of await orderItems(ctx.db, id))
    ctx.out(`  ${i.quantity} x ${i.name} @ ${formatVnd(i.price)}`);
  ctx.out(
    `Tạm tính ${formatVnd(o.subtotal)}, combo ${discountText(o.bundle_discount)}, voucher ${o.voucher_code ? `${o.voucher_code} ${discountText(o.voucher_discount)}` : 'không có'}, tổng ${formatVnd(o.total)}`,
  );
  // Orders without a payment record skip this line; the claim and receipt times are added only
  // when they are set.
  if (pay) {
    ctx.out(
      `Nội dung chuyển khoản: ${pay.transfer_content}` +
        (pay.claimed_at ? `; khách báo đã chuyển lúc ${formatVnDateTime(pay.claimed_at)}` : '') +
        (pay.paid_at ? `; đã nhận tiền lúc ${formatVnDateTime(pay.paid_at)} (${pay.paid_via})` : ''),
    );
  }
  for (const e of await orderEvents(ctx.db, id)) {
    ctx.out(`  ${formatVnDateTime(e.created_at)}  ${e.status}/${e.payment_status}  (${e.actor}) ${e.note}`);
  }
}

type Options = NonNullable<ParseArgsConfig['options']>;
/**
 * The shape parseArgs returns, where a value may also be a boolean or a list; `text` narrows it to
 * a string.
 */
type Parsed = {
  values: Record<string, string | boolean | (string | boolean)[] | undefined>;
  positionals: string[];
};

/**
 * One operator command: its lines of the help, the options it takes, and what it does. Like the
 * endpoints' actions, each command is one entry of the table below; the help is made from it.
 */
interface Command {
  help: string;
  /**
   * Left out, it becomes an empty set in runCommand, so parseArgs refuses every option given to
   * the command.
   */
  options?: Options;
  /**
   * To refuse, throw a ShopError such as badRequest: runCommand prints its message and returns 1.
   */
  run(ctx: CommandContext, args: Parsed): Promise<void>;
}

/**
 * A missing option and one without a string value both give undefined.
 */
const text = (args: Parsed, name: string) => {
  const v = args.values[name];
  return typeof v === 'string' ? v : undefined;
};
/**
 * Keeps the count between 1 and 500: 9999 gives 500 and -5 gives 1. No option, 0 or text that is
 * no number gives 20.
 */
const limitOf = (args: Parsed) => Math.min(Math.max(Number(text(args, 'limit') ?? 20) || 20, 1), 500);
/**
 * `as const` keeps the literal 'string', which the option types ask for in place of a general
 * string.
 */
const str = { type: 'string' } as const;

/**
 * The keys are the words the operator types, and the help lists the entries in this order. A new
 * entry needs no other registration.
 */
const commands: Record<string, Command> = {
  orders: {
    help: `  orders [--user TÊN] [--status TRẠNG_THÁI] [--limit N]
                              Các đơn hàng mới nhất; TRẠNG_THÁI là một trong: ${ORDER_STATUSES.join(', ')}`,
    options: { user: str, status: str, limit: str },
    // The status is checked before the query, so a mistyped one gets the list of valid words and
    // not an empty result.
    async run(ctx, args) {
      const status = text(args, 'status');
      if (status !== undefined && !isOrderStatus(status)) {
        throw badRequest(`Trạng thái "${status}" không hợp lệ; chọn một trong: ${ORDER_STATUSES.join(', ')}`);
      }
      const username = text(args, 'user');
      printOrders(ctx, await latestOrders(ctx.db, { username, status, limit: limitOf(args) }));
    },
  },
  show: {
    help: '  show <mã đơn>               Chi tiết một đơn và lịch sử trạng thái',
    run: (ctx, args) => show(ctx, orderId(args.positionals[0])),
  },
  'mark-paid': {
    help: `  mark-paid <mã đơn> [--amount SỐ_TIỀN] [--reference MÃ_GD]
                              Ghi nhận đã nhận tiền chuyển khoản (đơn chờ thanh toán -> paid)`,
    options: { amount: str, reference: str },
    // The order is read before the change because its total is the amount when --amount is left
    // out: an order of 450000 is then recorded as 450000.
    async run(ctx, args) {
      const id = orderId(args.positionals[0]);
      const order = await orderById(ctx.db, id);
      if (!order) throw badRequest('Không tìm thấy đơn hàng');
      const amount = money(text(args, 'amount'), '--amount') ?? order.total;
      const reference = text(args, 'reference');
      // The amount goes in twice, in the event that moves the order and in the payment details
      // stored with it. An unchanged result is reported as paid before, not as an error.
      const r = await changeOrder(ctx.db, id, { type: 'payment_received', amount }, 'shop', {
        payment: { amount, via: 'bank_transfer', reference },
        note: `transfer received${reference ? ` (${reference})` : ''}`,
      });
      ctx.out(
        r.changed
          ? `Đơn #${id}: đã ghi nhận ${formatVnd(amount)}, trạng thái ${r.order.status}.`
          : `Đơn #${id} đã được thanh toán trước đó.`,
      );
    },
  },
  advance: {
    help: '  advance <mã đơn>            Chuyển đơn sang bước tiếp theo: paid -> processing -> delivering -> completed',
    // One run asks for one step. The next status is chosen in changeOrder, and the line prints the
    // one it returned.
    async run(ctx, args) {
      const id = orderId(args.positionals[0]);
      const r = await changeOrder(ctx.db, id, { type: 'advance' }, 'shop');
      ctx.out(`Đơn #${id}: ${r.order.status}.`);
    },
  },
  cancel: {
    help: '  cancel <mã đơn>             Cửa hàng hủy đơn (chờ thanh toán, đã thanh toán hoặc đang chuẩn bị)',
    // The returned payment status decides the message: when it is "refunded", the line adds that
    // the customer is still to be given the money back.
    async run(ctx, args) {
      const id = orderId(args.positionals[0]);
      const r = await changeOrder(ctx.db, id, { type: 'cancel', by: 'shop' }, 'shop', {
        note: 'cancelled by the shop',
      });
      ctx.out(
        `Đơn #${id}: đã hủy${r.order.payment_status === 'refunded' ? ' (cần hoàn tiền cho khách)' : ''}.`,
      );
    },
  },
  claims: {
    help: '  claims                      Đơn khách báo đã chuyển khoản, chờ cửa hàng đối soát',
    run: async (ctx) => printOrders(ctx, await claimedOrders(ctx.db)),
  },
  'create-voucher': {
    help: `  create-voucher <MÃ> (--percent N | --fixed SỐ_TIỀN) [--min SỐ_TIỀN] [--max SỐ_TIỀN]
                 [--limit N] [--starts NGÀY] [--expires NGÀY] [--description "..."]
                              Tạo mã giảm giá (NGÀY dạng 2026-12-31 hoặc thời điểm ISO)`,
    options: {
      percent: str,
      fixed: str,
      min: str,
      max: str,
      limit: str,
      starts: str,
      expires: str,
      description: str,
    },
    // Everything typed is checked or converted before createVoucher is called, so a bad date or
    // amount leaves no voucher behind.
    async run(ctx, args) {
      const code = args.positionals[0];
      if (!code) throw badRequest('Thiếu mã voucher');
      const percent = text(args, 'percent');
      const fixed = text(args, 'fixed');
      // True when both options are given or both are missing, so exactly one kind of discount gets
      // through.
      if ((percent === undefined) === (fixed === undefined)) {
        throw badRequest('Chọn đúng một kiểu giảm: --percent N hoặc --fixed SỐ_TIỀN');
      }
      const limit = text(args, 'limit');
      // null means no limit on uses, which `vouchers` prints as ∞; 0 and whole numbers above it
      // pass, 2.5 does not.
      const limitUses = limit === undefined ? null : Number(limit);
      if (limitUses !== null && (!Number.isInteger(limitUses) || limitUses < 0))
        throw badRequest('--limit phải là số nguyên');
      // With no percent, `fixed` is known to be given, so `?? 0` only satisfies the type. A start
      // day counts from midnight and an expiry day to 23:59:59, so a voucher with the same day for
      // both runs that whole day.
      const id = await createVoucher(ctx.db, {
        code,
        description: text(args, 'description'),
        discountType: percent !== undefined ? 'percent' : 'fixed',
        discountValue: percent !== undefined ? Number(percent) : (money(fixed, '--fixed') ?? 0),
        minOrder: money(text(args, 'min'), '--min'),
        maxDiscount: money(text(args, 'max'), '--max') ?? null,
        usageLimit: limitUses,
        startsAt: date(text(args, 'starts'), false) ?? null,
        expiresAt: date(text(args, 'expires'), true) ?? null,
      });
      ctx.out(`Đã tạo voucher ${code.toUpperCase()} (id ${id}).`);
    },
  },
  vouchers: {
    help: '  vouchers                    Danh sách mã giảm giá',
    async run(ctx) {
      for (const v of await allVouchers(ctx.db)) {
        // The same field holds a percentage or an amount in VND depending on the type: 10 prints
        // as "10%" only for a percent voucher.
        const amount = v.discount_type === 'percent' ? `${v.discount_value}%` : formatVnd(v.discount_value);
        ctx.out(
          `${v.code.padEnd(14)} ${amount.padStart(12)}  từ ${formatVnd(v.min_order)}  đã dùng ${v.used_count}/${v.usage_limit ?? '∞'}  hết hạn ${v.expires_at ? formatVnDateTime(v.expires_at) : '-'}${v.is_active ? '' : '  (tắt)'}`,
        );
      }
    },
  },
  'set-price': {
    help: `  set-price <mã sản phẩm> <GIÁ> [--old-price SỐ_TIỀN]
                              Đổi giá bán (và giá gốc gạch ngang; 0 để bỏ); mọi máy chủ bán giá mới ngay`,
    options: { 'old-price': str },
    // `money` lets 0 through, so the selling price is tested again for being above 0. The old
    // price may be 0, and stays undefined when the option is left out, so setProductPrice can tell
    // the two apart.
    async run(ctx, args) {
      const [product, given] = args.positionals;
      const id = Number(product);
      if (!product || !Number.isInteger(id) || id <= 0) throw badRequest('Thiếu hoặc sai mã sản phẩm');
      const price = money(given, 'Giá');
      if (price === undefined || price <= 0) throw badRequest('Giá phải là số tiền nguyên dương (VND)');
      const name = await setProductPrice(ctx.db, id, price, money(text(args, 'old-price'), '--old-price'));
      if (name === undefined) throw badRequest('Không tìm thấy sản phẩm');
      ctx.out(`Sản phẩm #${id} ${name}: giá ${formatVnd(price)}.`);
    },
  },
  outbox: {
    help: `  outbox [--to EMAIL] [--limit N]
                              Thư trong hộp thư phát triển (khi chưa cấu hình SMTP)`,
    options: { to: str, limit: str },
    // --to narrows the list to one recipient; without it the filter is undefined.
    async run(ctx, args) {
      const mails = await listOutbox(ctx.db, text(args, 'to'), limitOf(args));
      if (mails.length === 0) ctx.out('Hộp thư phát triển trống.');
      for (const m of mails) {
        ctx.out(
          `--- #${m.id} ${formatVnDateTime(m.created_at)}  đến ${m.to}${m.code ? `  mã ${m.code}` : ''}`,
        );
        ctx.out(`Tiêu đề: ${m.subject}`);
        ctx.out(m.text);
      }
    },
  },
  'delete-account': {
    help: `  delete-account <TÊN_ĐĂNG_NHẬP | EMAIL> --confirm
                              Xóa tài khoản theo yêu cầu của khách: xóa dữ liệu cá nhân, giữ các đơn hàng
                              (không còn tên, điện thoại, địa chỉ người nhận); tên và email đăng ký lại được`,
    options: { confirm: { type: 'boolean' } },
    // Without --confirm nothing is deleted: the refusal names the account found, so the operator
    // can see whose it is before running the command again.
    async run(ctx, args) {
      const login = args.positionals[0];
      if (!login) throw badRequest('Thiếu tên đăng nhập hoặc email của tài khoản');
      const user = await userByLogin(ctx.db, login);
      if (!user) throw badRequest('Không tìm thấy tài khoản');
      if (!args.values.confirm) {
        throw badRequest(
          `Tài khoản ${user.username} (${user.email}) sẽ bị xóa vĩnh viễn; chạy lại lệnh với --confirm để xác nhận`,
        );
      }
      // The account can be gone between the lookup and this call, so an empty result is refused as
      // well. The last message uses the name and e-mail read before the deletion.
      const closed = await closeAccount(ctx.db, user.id);
      if (!closed) throw badRequest('Không tìm thấy tài khoản');
      ctx.out(
        `Đã xóa tài khoản ${user.username} (${user.email}); giữ lại ${closed.orders} đơn hàng không kèm dữ liệu cá nhân.`,
      );
    },
  },
  'payos-webhook': {
    help: `  payos-webhook <URL>         Đăng ký địa chỉ webhook với PayOS (cần PAYOS_CLIENT_ID, PAYOS_API_KEY,
                              PAYOS_CHECKSUM_KEY), ví dụ https://shop.example/public/api/payment.php?action=payos_webhook`,
    async run(ctx, args) {
      const url = args.positionals[0];
      if (!ctx.payos)
        throw badRequest('Chưa cấu hình PayOS (PAYOS_CLIENT_ID, PAYOS_API_KEY, PAYOS_CHECKSUM_KEY)');
      if (!url || !/^https:\/\/\S+$/.test(url)) throw badRequest('Địa chỉ webhook phải là một URL https');
      ctx.out(`Đã đăng ký webhook PayOS: ${await registerPayosWebhook(ctx.payos, url)}`);
    },
  },
};

/**
 * Built once when the module loads, so it has to stand below the table it reads.
 */
const HELP = `Lệnh vận hành cửa hàng (chạy ở thư mục gốc của kho mã): npm run shop -w server -- <lệnh> [tham số]
Các lệnh dùng cơ sở dữ liệu trong thư mục dữ liệu của cửa hàng (DATA_DIR, mặc định data/ ở thư mục gốc).

${Object.values(commands)
  .map((c) => c.help)
  .join('\n')}
`;

/**
 * Object.hasOwn keeps names every object inherits, such as "constructor" or "toString", from being
 * taken for commands.
 */
const commandOf = (name: string | undefined) =>
  name !== undefined && Object.hasOwn(commands, name) ? commands[name] : undefined;

/** The help, after a word on an unknown command; the exit code to give. */
function showHelp(command: string | undefined, out: (line: string) => void): number {
  // Giving no command counts as asking for help, so `shop` alone ends with 0, while a mistyped
  // command ends with 2.
  const asked = command === undefined || command === 'help' || command === '--help';
  if (!asked) out(`Không có lệnh "${command}".\n`);
  out(HELP);
  return asked ? 0 : 2;
}

/** Runs one command; returns the process exit code. Refusals print their message and give 1. */
export async function runCommand(ctx: CommandContext, argv: string[]): Promise<number> {
  const [name, ...rest] = argv;
  const command = commandOf(name);
  if (!command) return showHelp(name, ctx.out);
  try {
    // parseArgs is strict by default: an option the command doesn't list throws a TypeError whose
    // code starts with ERR_PARSE_ARGS, caught below. Positionals must be allowed for order numbers
    // and codes to pass.
    const args = parseArgs({ args: rest, allowPositionals: true, options: command.options ?? {} });
    await command.run(ctx, args);
    return 0;
  } catch (err) {
    // These two kinds are the operator's own mistakes, so the message is enough.
    if (
      err instanceof ShopError ||
      (err instanceof TypeError && (err as { code?: string }).code?.startsWith('ERR_PARSE_ARGS'))
    ) {
      ctx.out(`Lỗi: ${err.message}`);
      return 1;
    }
    // Anything else is a failure of the program and goes on to the caller with its stack; runOn
    // still closes the database on the way.
    throw err;
  }
}

/**
 * The `shop` command: says which data folder (or PostgreSQL database) it works on, refuses one
 * that holds no shop database (rather than creating an empty one there), then runs the command on it.
 */
export async function runCli(
  config: Pick<Config, 'dataDir' | 'isDevelopment' | 'databaseUrl' | 'databasePoolSize'>,
  argv: string[],
  out: (line: string) => void,
  env: Record<string, string | undefined> = process.env,
): Promise<number> {
  // A database URL takes precedence, and the data folder is then not looked at.
  if (config.databaseUrl) return runOnPostgres(config, argv, out, env);
  out(`Thư mục dữ liệu: ${config.dataDir}`);
  // Answered before the database file is looked for, so the help works where there is no shop yet.
  if (!commandOf(argv[0] ?? '')) return showHelp(argv[0], out);
  const file = databaseFile(config.dataDir);
  if (!fs.existsSync(file)) {
    // A folder without a database and a missing folder get different messages, since the first
    // often means DATA_DIR points to the wrong place.
    out(
      fs.existsSync(config.dataDir)
        ? `Lỗi: Thư mục này chưa có cơ sở dữ liệu của cửa hàng (${file}). Hãy đặt DATA_DIR là thư mục dữ liệu của máy chủ, hoặc chạy npm start một lần để tạo nó.`
        : 'Lỗi: Thư mục dữ liệu không tồn tại. Hãy đặt DATA_DIR là thư mục dữ liệu của máy chủ, hoặc chạy npm start một lần để tạo nó.',
    );
    return 1;
  }
  // From here runOn owns the open database and closes it.
  return runOn(openShopDatabase(config, { mustExist: true }), config, argv, out, env);
}

async function runOnPostgres(
  config: Pick<Config, 'isDevelopment' | 'databaseUrl' | 'databasePoolSize'>,
  argv: string[],
  out: (line: string) => void,
  env: Record<string, string | undefined>,
): Promise<number> {
  // Opened before the command name is checked, because the line below prints its location. Each
  // early return from here on therefore has to close it first.
  const db = openShopDatabase({ ...config, dataDir: '' });
  out(`Cơ sở dữ liệu: ${db.location}`);
  if (!commandOf(argv[0] ?? '')) {
    await db.close();
    return showHelp(argv[0], out);
  }
  let ready: boolean;
  try {
    // The first query of this path, so a server that can't be reached shows up here and becomes
    // one line and exit code 1.
    ready = await hasShopSchema(db);
  } catch (err) {
    await db.close();
    out(
      `Lỗi: Không kết nối được cơ sở dữ liệu PostgreSQL (${(err as Error).message}). Hãy kiểm tra DATABASE_URL.`,
    );
    return 1;
  }
  // Checked before runOn, which runs the migrations on whatever database it is given: a mistyped
  // URL must not end with shop tables in someone else's database.
  if (!ready) {
    await db.close();
    out(
      'Lỗi: Cơ sở dữ liệu này chưa có dữ liệu của cửa hàng. Hãy đặt DATABASE_URL là cơ sở dữ liệu của máy chủ, hoặc chạy npm start một lần để tạo nó.',
    );
    return 1;
  }
  return runOn(db, config, argv, out, env);
}

async function runOn(
  db: ShopDatabase,
  config: Pick<Config, 'isDevelopment'>,
  argv: string[],
  out: (line: string) => void,
  env: Record<string, string | undefined>,
): Promise<number> {
  try {
    // The tables are brought up to date before the command reads them, under the database's
    // exclusive lock because the running server may be using it too.
    await db.exclusive(() => runMigrations(db));
    // Loaded inside the `try`, so settings that are refused with an error still lead to the
    // database being closed.
    const { payos } = loadPaymentSettings(env, config.isDevelopment);
    // The `await` is needed: returning the bare promise would run `finally` and close the database
    // while the command is still working.
    return await runCommand({ db, payos, out }, argv);
  } finally {
    await db.close();
  }
}
