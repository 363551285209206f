/*
 * Checks how command-line arguments and STANDIN_ variables become start-up options, and how a
 * partial patch changes a running config. Both functions return a result whose ok flag says
 * whether it carries a value or, for refused settings, a message, so bad input is tested without
 * catching exceptions.
 */
import { applyConfigPatch, DEFAULT_CONFIG, parseSettings } from '../settings';

describe('start-up settings', () => {
  it('defaults to port 4000 on loopback with the captcha off', () => {
    const parsed = parseSettings([], {});
    expect(parsed).toEqual({
      ok: true,
      options: expect.objectContaining({ port: 4000, host: '127.0.0.1', config: DEFAULT_CONFIG }),
    });
    expect(DEFAULT_CONFIG).toMatchObject({ captcha_enabled: false, access_token_ttl_seconds: 900 });
  });

  // Arguments win over the environment: --port=4100 with STANDIN_PORT 4200 gives 4100, and
  // --no-captcha beats STANDIN_CAPTCHA on. Values may follow an option after a space or an equals
  // sign, and port 0 is accepted.
  it.each([
    [['--port', '0'], {}, { port: 0 }],
    [['--port=4100'], { STANDIN_PORT: '4200' }, { port: 4100 }],
    [[], { STANDIN_PORT: '4200' }, { port: 4200 }],
    [['--captcha'], {}, { config: expect.objectContaining({ captcha_enabled: true }) }],
    [
      ['--no-captcha'],
      { STANDIN_CAPTCHA: 'on' },
      { config: expect.objectContaining({ captcha_enabled: false }) },
    ],
    [['--captcha-mode', 'auto'], {}, { config: expect.objectContaining({ captcha_mode: 'auto' }) }],
    [
      [],
      { STANDIN_KYC_DECISION: 'rejected', STANDIN_KYC_POLLS: '5' },
      {
        config: expect.objectContaining({ kyc_decision: 'rejected', kyc_decision_after_polls: 5 }),
      },
    ],
    [
      ['--access-token-ttl', '1'],
      {},
      { config: expect.objectContaining({ access_token_ttl_seconds: 1 }) },
    ],
    [
      ['--set-password-required=false'],
      {},
      { config: expect.objectContaining({ set_password_required: false }) },
    ],
    [['--demo-password', 'An0ther#one'], {}, { demoPassword: 'An0ther#one' }],
    [
      [],
      { STANDIN_PAYMENT_PROVIDER: 'stripe' },
      { config: expect.objectContaining({ payment_provider: 'stripe' }) },
    ],
    [
      ['--extra-listings', '2000'],
      { STANDIN_OFFER_TTL: '5' },
      { config: expect.objectContaining({ seed_extra_listings: 2000, offer_ttl_seconds: 5 }) },
    ],
  ])('%j with %j', (argv, env, expected) => {
    const parsed = parseSettings(argv, env);
    // Only the options a row names are compared, so a new default elsewhere does not break these
    // cases.
    expect(parsed).toEqual({ ok: true, options: expect.objectContaining(expected) });
  });

  // The message has to point at the source of the mistake: the option for an argument, the
  // variable name for an environment value, or the list of allowed choices.
  it.each([
    [['--port', '70000'], {}, /--port/],
    [['--port'], {}, /needs a value/],
    [[], { STANDIN_PORT: 'abc' }, /STANDIN_PORT/],
    [['--captcha=maybe'], {}, /--captcha/],
    [['--kyc-decision', 'later'], {}, /approved, rejected/],
    [['--payment-provider', 'paypal'], {}, /mock, stripe/],
    [['--demo-password', 'weak'], {}, /at least 8 characters/],
    [['--host', '0.0.0.0'], {}, /unknown option/],
    [['stray'], {}, /unexpected argument/],
    [['--extra-listings', '1.5'], {}, /whole number/],
  ])('refuses %j with %j', (argv, env, message) => {
    const parsed = parseSettings(argv, env);
    expect(parsed.ok).toBe(false);
    // The check narrows the result type, as message exists only on a refusal; the line above makes
    // sure it is not skipped unnoticed.
    if (!parsed.ok) expect(parsed.message).toMatch(message);
  });
});

describe('runtime config patches', () => {
  it('keep what they do not name', () => {
    const result = applyConfigPatch(DEFAULT_CONFIG, { captcha_enabled: true });
    // Spreading the defaults first proves that every other key survives the patch unchanged.
    expect(result).toEqual({ ok: true, config: { ...DEFAULT_CONFIG, captcha_enabled: true } });
  });
});
