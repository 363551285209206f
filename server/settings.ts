/*
 * Turns start-up text from flags and environment variables into checked ServerOptions, and checks
 * JSON patches to the config by the same limits. Parsers have a text side and a JSON side, and
 * both return a result object instead of throwing. parseSettings first gathers one text per
 * setting, flags replacing environment values, then parses the winners over a copy of the
 * defaults. applyConfigPatch sends values through the JSON side of the same field table, so ranges
 * and choices agree at start-up and at run time.
 */
import { passwordProblem } from './lib/passwords';

/**
 * The list serves as the run-time check, the source of the type below and the text shown in USAGE,
 * so a mode added here reaches all three.
 */
export const CAPTCHA_MODES = ['click', 'auto', 'error', 'expire', 'unavailable'] as const;
export type CaptchaMode = (typeof CAPTCHA_MODES)[number];

export const PAYMENT_PROVIDERS = ['mock', 'stripe'] as const;
export type PaymentProvider = (typeof PAYMENT_PROVIDERS)[number];

export const KYC_DECISIONS = ['approved', 'rejected'] as const;
export type KycDecision = (typeof KYC_DECISIONS)[number];

/** Behaviour switches that tests may change while the server runs. */
export interface RuntimeConfig {
  captcha_enabled: boolean;
  captcha_mode: CaptchaMode;
  set_password_required: boolean;
  verify_email_refresh_token: boolean;
  kyc_decision: KycDecision;
  kyc_decision_after_polls: number;
  access_token_ttl_seconds: number;
  otp_ttl_seconds: number;
  captcha_token_ttl_seconds: number;
  /** "stripe" stands in for the live provider: payout onboarding and card-only payments. */
  payment_provider: PaymentProvider;
  /** How long a pending or accepted marketplace offer stands. */
  offer_ttl_seconds: number;
  /** How long an unpaid outright order holds its listing. */
  order_reservation_ttl_seconds: number;
  /** Extra active listings seeded at start and on reset (for the benchmark). */
  seed_extra_listings: number;
}

export interface ServerOptions {
  port: number;
  host: string;
  demoPassword: string;
  /** Start-up values; a reset returns to them. */
  config: RuntimeConfig;
  /** Where log lines go; tests pass a no-op. */
  log?: (line: string) => void;
  /** One log line per request; errors are logged either way. */
  verbose?: boolean;
}

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 4000;
export const DEFAULT_DEMO_PASSWORD = 'Vault#2024';

/**
 * Treated as read-only: parseSettings spreads it into a new object before changing anything. USAGE
 * repeats these values as plain text, for example 48 * 3600 as 172800, so a changed default must
 * be changed there too.
 */
export const DEFAULT_CONFIG: RuntimeConfig = {
  captcha_enabled: false,
  captcha_mode: 'click',
  set_password_required: true,
  verify_email_refresh_token: true,
  kyc_decision: 'approved',
  kyc_decision_after_polls: 2,
  access_token_ttl_seconds: 15 * 60,
  otp_ttl_seconds: 10 * 60,
  captcha_token_ttl_seconds: 5 * 60,
  payment_provider: 'mock',
  offer_ttl_seconds: 48 * 3600,
  order_reservation_ttl_seconds: 15 * 60,
  seed_extra_listings: 0,
};

/**
 * The ok flag decides which other field exists, so callers test it before reading value or
 * message.
 */
type Parsed<T> = { ok: true; value: T } | { ok: false; message: string };

/**
 * The two sides differ in strictness: the text "1" turns a boolean on, while the JSON number 1 is
 * refused.
 */
interface SettingParser<T> {
  /** Parses the text form used by flags and environment variables. */
  fromText(text: string): Parsed<T>;
  /** Checks a JSON value sent to the runtime config endpoint. */
  fromJson(value: unknown): Parsed<T>;
}

const ok = <T>(value: T): Parsed<T> => ({ ok: true, value });
const fail = <T>(message: string): Parsed<T> => ({ ok: false, message });

/**
 * Entries must be lower case, because the input is lower-cased before the lookup. Their order is
 * also the order shown in the error message.
 */
const TRUE_TEXTS = ['1', 'true', 'yes', 'on'];
const FALSE_TEXTS = ['0', 'false', 'no', 'off'];

const booleanField: SettingParser<boolean> = {
  fromText(text) {
    const t = text.trim().toLowerCase();
    if (TRUE_TEXTS.includes(t)) return ok(true);
    if (FALSE_TEXTS.includes(t)) return ok(false);
    return fail(`expected one of ${[...TRUE_TEXTS, ...FALSE_TEXTS].join(', ')}`);
  },
  fromJson(value) {
    return typeof value === 'boolean' ? ok(value) : fail('expected true or false');
  },
};

/**
 * Builds a parser for numbers from min to max, both ends included. Text and JSON meet in the same
 * check, so they share limits and range messages.
 */
function numberField(
  min: number,
  integer: boolean,
  max = Number.MAX_SAFE_INTEGER,
): SettingParser<number> {
  const check = (n: number): Parsed<number> => {
    // The finite test matters for NaN, which text such as "abc" becomes: NaN is neither below min
    // nor above max, so a field that allows fractions would otherwise accept it.
    if (!Number.isFinite(n) || (integer && !Number.isInteger(n)) || n < min || n > max) {
      return fail(`expected ${integer ? 'a whole number' : 'a number'} from ${min} to ${max}`);
    }
    return ok(n);
  };
  return {
    // Number("") is 0, so without the blank test an empty text would pass as a valid 0 for a field
    // such as the port. Number also reads forms like "1e3", which gives 1000.
    fromText: (text) => (text.trim() === '' ? fail('expected a number') : check(Number(text))),
    fromJson: (value) => (typeof value === 'number' ? check(value) : fail('expected a number')),
  };
}

/**
 * Matching is case-sensitive, so "Auto" is refused where "auto" is a choice. Surrounding spaces
 * are dropped from text but not from JSON strings.
 */
function choiceField<T extends string>(choices: readonly T[]): SettingParser<T> {
  const check = (value: unknown): Parsed<T> =>
    typeof value === 'string' && (choices as readonly string[]).includes(value)
      ? ok(value as T)
      : fail(`expected one of ${choices.join(', ')}`);
  return { fromText: (text) => check(text.trim()), fromJson: check };
}

// Lifetimes may be fractions of a second so tests can watch tokens expire quickly.
const lifetime = numberField(0.1, false, 365 * 24 * 3600);

/**
 * The mapped type demands one parser of the right value type per RuntimeConfig key, so a new
 * config field without a parser here does not compile.
 */
const CONFIG_FIELDS: { [K in keyof RuntimeConfig]: SettingParser<RuntimeConfig[K]> } = {
  captcha_enabled: booleanField,
  captcha_mode: choiceField(CAPTCHA_MODES),
  set_password_required: booleanField,
  verify_email_refresh_token: booleanField,
  kyc_decision: choiceField(KYC_DECISIONS),
  kyc_decision_after_polls: numberField(0, true, 1000),
  access_token_ttl_seconds: lifetime,
  otp_ttl_seconds: lifetime,
  captcha_token_ttl_seconds: lifetime,
  payment_provider: choiceField(PAYMENT_PROVIDERS),
  offer_ttl_seconds: lifetime,
  order_reservation_ttl_seconds: lifetime,
  seed_extra_listings: numberField(0, true, 100_000),
};

/** Command-line flag and environment variable of each start-up setting. */
export const SETTING_SOURCES = [
  { key: 'port', flag: 'port', env: 'STANDIN_PORT' },
  { key: 'demoPassword', flag: 'demo-password', env: 'STANDIN_DEMO_PASSWORD' },
  { key: 'verbose', flag: 'verbose', env: 'STANDIN_VERBOSE' },
  { key: 'captcha_enabled', flag: 'captcha', env: 'STANDIN_CAPTCHA' },
  { key: 'captcha_mode', flag: 'captcha-mode', env: 'STANDIN_CAPTCHA_MODE' },
  {
    key: 'set_password_required',
    flag: 'set-password-required',
    env: 'STANDIN_SET_PASSWORD_REQUIRED',
  },
  {
    key: 'verify_email_refresh_token',
    flag: 'verify-email-refresh-token',
    env: 'STANDIN_VERIFY_EMAIL_REFRESH_TOKEN',
  },
  { key: 'kyc_decision', flag: 'kyc-decision', env: 'STANDIN_KYC_DECISION' },
  { key: 'kyc_decision_after_polls', flag: 'kyc-polls', env: 'STANDIN_KYC_POLLS' },
  { key: 'access_token_ttl_seconds', flag: 'access-token-ttl', env: 'STANDIN_ACCESS_TOKEN_TTL' },
  { key: 'otp_ttl_seconds', flag: 'otp-ttl', env: 'STANDIN_OTP_TTL' },
  { key: 'captcha_token_ttl_seconds', flag: 'captcha-token-ttl', env: 'STANDIN_CAPTCHA_TOKEN_TTL' },
  { key: 'payment_provider', flag: 'payment-provider', env: 'STANDIN_PAYMENT_PROVIDER' },
  { key: 'offer_ttl_seconds', flag: 'offer-ttl', env: 'STANDIN_OFFER_TTL' },
  {
    key: 'order_reservation_ttl_seconds',
    flag: 'reservation-ttl',
    env: 'STANDIN_RESERVATION_TTL',
  },
  { key: 'seed_extra_listings', flag: 'extra-listings', env: 'STANDIN_EXTRA_LISTINGS' },
] as const;

/**
 * A union of the literal keys listed above. The list needs its "as const", or this would widen to
 * string and the branches in parseSettings could not narrow it.
 */
type SettingKey = (typeof SETTING_SOURCES)[number]['key'];

/**
 * Kept out of CONFIG_FIELDS because the port is not part of RuntimeConfig, so a config patch
 * naming it is refused as unknown.
 */
const portField = numberField(0, true, 65535);

export type ParseResult = { ok: true; options: ServerOptions } | { ok: false; message: string };

/**
 * Reads start-up settings from flags (`--name value`, `--name=value`, a bare `--name` for true,
 * `--no-name` for false) over environment variables over defaults.
 */
export function parseSettings(argv: readonly string[], env: NodeJS.ProcessEnv): ParseResult {
  // Holds raw text with the name it came from, so a later error can point to the flag or variable
  // at fault. Parsing waits until both sources are read: a bad environment value that a flag
  // replaces causes no error.
  const texts = new Map<SettingKey, { text: string; source: string }>();
  for (const s of SETTING_SOURCES) {
    const value = env[s.env];
    // An empty variable counts as unset and leaves the default in force.
    if (value !== undefined && value !== '') texts.set(s.key, { text: value, source: s.env });
  }

  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] ?? '';
    // Values belonging to a flag are consumed further down, so a bare word met here is a stray
    // one. Single-dash arguments are refused as well.
    if (!arg.startsWith('--')) return { ok: false, message: `unexpected argument "${arg}"` };
    // Only the first equals sign splits, so --demo-password=a=b yields the text "a=b".
    const eq = arg.indexOf('=');
    let name = eq === -1 ? arg.slice(2) : arg.slice(2, eq);
    let text: string | undefined = eq === -1 ? undefined : arg.slice(eq + 1);
    let negated = false;
    // The prefix is stripped only when no value is attached: --no-captcha becomes captcha with
    // negated set, but --no-captcha=true keeps its full name and ends as an unknown option. A flag
    // whose own name began with "no-" could not be given bare.
    if (text === undefined && name.startsWith('no-')) {
      negated = true;
      name = name.slice(3);
    }
    const source = SETTING_SOURCES.find((s) => s.flag === name);
    if (!source) return { ok: false, message: `unknown option "--${name}"` };
    // Boolean settings are recognised by identity with the one shared booleanField object, so a
    // separate parser for booleans would not be noticed here. The verbose key is named apart
    // because it has no entry in CONFIG_FIELDS.
    const isBoolean =
      source.key === 'verbose' || CONFIG_FIELDS[source.key as keyof RuntimeConfig] === booleanField;
    if (text === undefined) {
      if (isBoolean) {
        // A bare boolean flag takes nothing from the next argument; an explicit value is attached
        // with an equals sign.
        text = negated ? 'false' : 'true';
      } else if (negated) {
        return { ok: false, message: `option "--no-${name}" takes no negation` };
      } else {
        const next = argv[i + 1];
        // A following flag is not swallowed as a value, so --port --verbose reports a missing
        // value. A value that really starts with two dashes has to use the equals form.
        if (next === undefined || next.startsWith('--')) {
          return { ok: false, message: `option "--${name}" needs a value` };
        }
        text = next;
        // Skips the consumed value, which the loop would otherwise reject as an unexpected
        // argument.
        i += 1;
      }
    }
    // Replaces an environment value or an earlier use of the same flag, so the last flag wins.
    texts.set(source.key, { text, source: `--${name}` });
  }

  // The config is spread into a new object because the loop below writes into it.
  const options: ServerOptions = {
    port: DEFAULT_PORT,
    host: DEFAULT_HOST,
    demoPassword: DEFAULT_DEMO_PASSWORD,
    verbose: false,
    config: { ...DEFAULT_CONFIG },
  };
  // The first bad setting ends the parse, and no partly filled options are returned.
  for (const [key, { text, source }] of texts) {
    if (key === 'port') {
      const parsed = portField.fromText(text);
      if (!parsed.ok) return { ok: false, message: `${source}: ${parsed.message}` };
      options.port = parsed.value;
    } else if (key === 'verbose') {
      const parsed = booleanField.fromText(text);
      if (!parsed.ok) return { ok: false, message: `${source}: ${parsed.message}` };
      options.verbose = parsed.value;
    } else if (key === 'demoPassword') {
      // A truthy result is the refusal message. The text is passed on untrimmed, so spaces count
      // as part of the password.
      const problem = passwordProblem(text);
      if (problem) return { ok: false, message: `${source}: ${problem}` };
      options.demoPassword = text;
    } else {
      // The branches above have removed the three keys outside RuntimeConfig, so the lookup finds
      // a parser.
      const parsed = CONFIG_FIELDS[key].fromText(text);
      if (!parsed.ok) return { ok: false, message: `${source}: ${parsed.message}` };
      // The cast is needed because TypeScript cannot tie the type of this value to this particular
      // key.
      (options.config as unknown as Record<string, unknown>)[key] = parsed.value;
    }
  }
  return { ok: true, options };
}

/** Applies a partial update sent at run time; unknown keys and wrong types are refused. */
export function applyConfigPatch(
  current: RuntimeConfig,
  patch: Record<string, unknown>,
): { ok: true; config: RuntimeConfig } | { ok: false; message: string } {
  // Changes go to a copy, so a patch applies whole or not at all: if its second key fails, current
  // still holds its old values, including that of the first key.
  const next: Record<string, unknown> = { ...current };
  for (const [key, value] of Object.entries(patch)) {
    // An own-property test keeps inherited names such as "toString" from being taken for settings
    // and then failing on fromJson.
    if (!Object.prototype.hasOwnProperty.call(CONFIG_FIELDS, key)) {
      return { ok: false, message: `Unknown setting "${key}"` };
    }
    const parsed = CONFIG_FIELDS[key as keyof RuntimeConfig].fromJson(value);
    if (!parsed.ok) return { ok: false, message: `${key}: ${parsed.message}` };
    next[key] = parsed.value;
  }
  return { ok: true, config: next as unknown as RuntimeConfig };
}

/**
 * Names, choices, host and port are filled in or typed here by hand: only the interpolated parts
 * follow the code, so a new entry in SETTING_SOURCES needs its own line.
 */
export const USAGE = `Usage: npm run server -- [options]

Options (each also read from the environment variable shown):
  --port N                         STANDIN_PORT                        default ${DEFAULT_PORT} (0 picks a free port)
  --demo-password TEXT             STANDIN_DEMO_PASSWORD               password of the seeded collectors
  --verbose                        STANDIN_VERBOSE                     one log line per request (errors always)
  --captcha / --no-captcha         STANDIN_CAPTCHA                     default off
  --captcha-mode MODE              STANDIN_CAPTCHA_MODE                ${CAPTCHA_MODES.join(' | ')} (default click)
  --set-password-required BOOL     STANDIN_SET_PASSWORD_REQUIRED       default true
  --verify-email-refresh-token BOOL STANDIN_VERIFY_EMAIL_REFRESH_TOKEN default true
  --kyc-decision DECISION          STANDIN_KYC_DECISION                ${KYC_DECISIONS.join(' | ')} (default approved)
  --kyc-polls N                    STANDIN_KYC_POLLS                   status polls before the decision (default 2)
  --access-token-ttl SECONDS       STANDIN_ACCESS_TOKEN_TTL            default 900
  --otp-ttl SECONDS                STANDIN_OTP_TTL                     default 600
  --captcha-token-ttl SECONDS      STANDIN_CAPTCHA_TOKEN_TTL           default 300
  --payment-provider NAME          STANDIN_PAYMENT_PROVIDER            ${PAYMENT_PROVIDERS.join(' | ')} (default mock)
  --offer-ttl SECONDS              STANDIN_OFFER_TTL                   marketplace offers stand (default 172800)
  --reservation-ttl SECONDS        STANDIN_RESERVATION_TTL             unpaid orders hold a listing (default 900)
  --extra-listings N               STANDIN_EXTRA_LISTINGS              extra seeded listings (default 0)

The server listens on ${DEFAULT_HOST} only.`;
