import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Root of the repository (the folder holding app/, server/ and e2e/). */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface SmtpConfig {
  host: string;
  port: number;
  secure: boolean;
  user?: string;
  pass?: string;
  from: string;
}

/** An S3-compatible object store for uploads, shared by every server of the shop. */
export interface ObjectStoreConfig {
  bucket: string;
  /** The store's address when it is not AWS itself (MinIO, Ceph, another cloud); path-style then. */
  endpoint?: string;
  region: string;
  accessKeyId?: string;
  secretAccessKey?: string;
}

export interface Config {
  nodeEnv: string;
  /** True unless NODE_ENV=production: enables the outbox page and printing the seed password. */
  isDevelopment: boolean;
  port: number;
  host: string;
  dataDir: string;
  /**
   * A PostgreSQL server's database (postgres://user:password@host:port/name) shared by every server
   * process of the shop; unset, the shop runs on the SQLite file in the data folder.
   */
  databaseUrl?: string;
  /** Connections each server keeps open to PostgreSQL. */
  databasePoolSize: number;
  /** Longest wait (ms) for a PostgreSQL connection before the request is answered "busy". */
  databaseConnectTimeoutMs: number;
  /** A PostgreSQL statement without an answer after this long (ms) fails; 0 waits for ever. */
  databaseQueryTimeoutMs: number;
  /** On SIGTERM, how long (ms) the requests in flight may take to finish. */
  shutdownGraceMs: number;
  webDir: string;
  /** Public origin (scheme://host[:port]) used in absolute links; derived from the request when unset. */
  publicOrigin?: string;
  seedPassword: string;
  /** Directory where generated seed images are cached between runs (tests share one). */
  seedImageCacheDir?: string;
  /** A new database's catalogue is filled up to this many products with copies (benchmarks); 0 adds none. */
  seedCatalogueSize: number;
  trustProxy: boolean;
  corsOrigins: string[];
  /** Requests per minute and client address over the whole API; 0 disables the global limit. */
  rateLimitPerMinute: number;
  /** Redis (redis://[user:password@]host:port[/db]) holding the request counters of every server. */
  redisUrl?: string;
  /** Prefix of the shop's keys in Redis, so that several shops can share one. */
  redisKeyPrefix: string;
  /** Where uploads go; unset, the uploads folder of the data folder. */
  objectStore?: ObjectStoreConfig;
  bodyLimitBytes: number;
  sessionTtlHours: number;
  otpTtlMinutes: number;
  otpMaxAttempts: number;
  /** Key of the one-time code hashes; generated into the data folder when unset. */
  otpSecret?: string;
  /** scrypt cost parameter N (a power of two). Tests lower it to stay fast. */
  scryptCost: number;
  smtp?: SmtpConfig;
  mailFrom: string;
  /** Google OAuth client ids accepted as the ID token audience; empty disables Google login. */
  googleClientIds: string[];
  googleJwksUrl: string;
  logLevel: string;
  /** Entries of the catalogue answer cache; 0 turns it off. */
  catalogCacheEntries: number;
  /**
   * How often (ms) to look whether another process changed the catalogue in the database (the
   * server's own changes show at once); 0 looks on every catalogue read.
   */
  catalogRecheckMs: number;
  /** Apple developer team id; with it the shop serves the iOS app-site association for its links. */
  iosTeamId?: string;
  /** SHA-256 fingerprints of the Android app's signing certificates, for Android's verified links. */
  androidCertSha256: string[];
  /** Where shoppers write about their personal data (shown on the privacy page). */
  supportEmail: string;
}

type Env = Record<string, string | undefined>;

function str(env: Env, key: string): string | undefined {
  const v = env[key]?.trim();
  return v ? v : undefined;
}

function int(env: Env, key: string, fallback: number, min = 0): number {
  const raw = str(env, key);
  if (raw === undefined) return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min) {
    throw new Error(`Setting ${key} must be an integer >= ${min}, got "${raw}"`);
  }
  return n;
}

function bool(env: Env, key: string, fallback: boolean): boolean {
  const raw = str(env, key)?.toLowerCase();
  if (raw === undefined) return fallback;
  return raw === '1' || raw === 'true' || raw === 'yes';
}

function list(env: Env, key: string): string[] | undefined {
  const raw = str(env, key);
  if (raw === undefined) return undefined;
  return raw
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/**
 * A folder setting: an absolute path as given, a relative one against the folder the command was
 * started from (npm gives scripts it runs in a workspace that folder as INIT_CWD), as a shell
 * user expects from `DATA_DIR=./my-data npm start` at the repository root.
 */
function folder(env: Env, key: string, fallback: string): string {
  const raw = str(env, key);
  if (raw === undefined) return fallback;
  return path.resolve(str(env, 'INIT_CWD') ?? process.cwd(), raw);
}

function iosTeamId(env: Env): string | undefined {
  const id = str(env, 'IOS_TEAM_ID')?.toUpperCase();
  if (id !== undefined && !/^[A-Z0-9]{10}$/.test(id)) {
    throw new Error('Setting IOS_TEAM_ID must be the 10-character Apple team id, such as ABCDE12345');
  }
  return id;
}

/** Fingerprints as AA:BB:…, 32 bytes each; written with or without colons, in either case. */
function certFingerprints(env: Env): string[] {
  return (list(env, 'ANDROID_CERT_SHA256') ?? []).map((raw) => {
    const hex = raw.replace(/:/g, '').toUpperCase();
    if (!/^[0-9A-F]{64}$/.test(hex)) {
      throw new Error(
        'Setting ANDROID_CERT_SHA256 must list SHA-256 certificate fingerprints (64 hex digits, colons allowed), comma-separated',
      );
    }
    return hex.match(/../g)!.join(':');
  });
}

function redisUrl(env: Env): string | undefined {
  const url = str(env, 'REDIS_URL');
  if (url !== undefined && !/^rediss?:\/\/[^/]/i.test(url)) {
    throw new Error('Setting REDIS_URL must be a Redis address: redis://[user:password@]host:6379[/db]');
  }
  return url;
}

function objectStore(env: Env): ObjectStoreConfig | undefined {
  const bucket = str(env, 'S3_BUCKET');
  const endpoint = str(env, 'S3_ENDPOINT');
  const accessKeyId = str(env, 'S3_ACCESS_KEY_ID');
  const secretAccessKey = str(env, 'S3_SECRET_ACCESS_KEY');
  if (bucket === undefined) {
    if (endpoint || accessKeyId || secretAccessKey) {
      throw new Error(
        'Settings S3_ENDPOINT and S3_ACCESS_KEY_ID need S3_BUCKET, the bucket to keep uploads in',
      );
    }
    return undefined;
  }
  if ((accessKeyId === undefined) !== (secretAccessKey === undefined)) {
    throw new Error(
      'Settings S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY go together (or neither, for the usual AWS sources)',
    );
  }
  if (endpoint !== undefined && !/^https?:\/\/[^/]/i.test(endpoint)) {
    throw new Error('Setting S3_ENDPOINT must be an http(s) address, such as https://s3.example.com');
  }
  return { bucket, endpoint, region: str(env, 'S3_REGION') ?? 'us-east-1', accessKeyId, secretAccessKey };
}

function databaseUrl(env: Env): string | undefined {
  const url = str(env, 'DATABASE_URL');
  if (url === undefined) return undefined;
  if (!/^postgres(ql)?:\/\/[^/]/i.test(url)) {
    throw new Error(
      'Setting DATABASE_URL must be a PostgreSQL address: postgres://user:password@host:5432/name',
    );
  }
  return url;
}

export function loadConfig(env: Env = process.env): Config {
  const nodeEnv = str(env, 'NODE_ENV') ?? 'development';
  const isDevelopment = nodeEnv !== 'production';
  const port = int(env, 'PORT', 8080);
  const smtpHost = str(env, 'SMTP_HOST');
  const mailFrom = str(env, 'MAIL_FROM') ?? 'Korvane Pro <no-reply@korvane.example>';
  const scryptCost = int(env, 'SCRYPT_COST', 32768, 2);
  if ((scryptCost & (scryptCost - 1)) !== 0) throw new Error('Setting SCRYPT_COST must be a power of two');
  const publicOrigin = str(env, 'PUBLIC_ORIGIN')?.replace(/\/+$/, '');
  const otpSecret = str(env, 'OTP_SECRET');
  if (otpSecret !== undefined && otpSecret.length < 16)
    throw new Error('Setting OTP_SECRET must be at least 16 characters');

  return {
    nodeEnv,
    isDevelopment,
    port,
    host: str(env, 'HOST') ?? '127.0.0.1',
    dataDir: folder(env, 'DATA_DIR', path.join(repoRoot, 'data')),
    databaseUrl: databaseUrl(env),
    databasePoolSize: int(env, 'DATABASE_POOL_SIZE', 10, 2),
    databaseConnectTimeoutMs: int(env, 'DATABASE_CONNECT_TIMEOUT_MS', 1500, 1),
    databaseQueryTimeoutMs: int(env, 'DATABASE_QUERY_TIMEOUT_MS', 5000),
    shutdownGraceMs: int(env, 'SHUTDOWN_GRACE_MS', 10_000),
    webDir: folder(env, 'WEB_DIR', path.join(repoRoot, 'app', 'dist')),
    publicOrigin,
    seedPassword: str(env, 'SEED_PASSWORD') ?? 'demo12345',
    seedImageCacheDir: str(env, 'SEED_IMAGE_CACHE_DIR'),
    seedCatalogueSize: int(env, 'SEED_CATALOGUE_SIZE', 0),
    trustProxy: bool(env, 'TRUST_PROXY', false),
    corsOrigins:
      list(env, 'CORS_ORIGINS') ??
      (isDevelopment ? ['http://localhost:8081', 'http://127.0.0.1:8081', 'http://localhost:19006'] : []),
    rateLimitPerMinute: int(env, 'RATE_LIMIT_PER_MINUTE', 600),
    redisUrl: redisUrl(env),
    redisKeyPrefix: str(env, 'REDIS_KEY_PREFIX') ?? 'korvane:',
    objectStore: objectStore(env),
    bodyLimitBytes: int(env, 'BODY_LIMIT_BYTES', 256 * 1024, 1024),
    sessionTtlHours: int(env, 'SESSION_TTL_HOURS', 24 * 30, 1),
    otpTtlMinutes: int(env, 'OTP_TTL_MINUTES', 10, 1),
    otpMaxAttempts: int(env, 'OTP_MAX_ATTEMPTS', 5, 1),
    otpSecret,
    scryptCost,
    smtp: smtpHost
      ? {
          host: smtpHost,
          port: int(env, 'SMTP_PORT', 587, 1),
          secure: bool(env, 'SMTP_SECURE', false),
          user: str(env, 'SMTP_USER'),
          pass: str(env, 'SMTP_PASS'),
          from: mailFrom,
        }
      : undefined,
    mailFrom,
    googleClientIds: list(env, 'GOOGLE_CLIENT_IDS') ?? list(env, 'GOOGLE_CLIENT_ID') ?? [],
    googleJwksUrl: str(env, 'GOOGLE_JWKS_URL') ?? 'https://www.googleapis.com/oauth2/v3/certs',
    logLevel: str(env, 'LOG_LEVEL') ?? (isDevelopment ? 'warn' : 'info'),
    catalogCacheEntries: int(env, 'CATALOG_CACHE_ENTRIES', 500),
    catalogRecheckMs: int(env, 'CATALOG_RECHECK_MS', 1000),
    iosTeamId: iosTeamId(env),
    androidCertSha256: certFingerprints(env),
    supportEmail: str(env, 'SUPPORT_EMAIL') ?? 'hotro@korvane.example',
  };
}
