/*
 * Checks how environment strings become demo options: accepted time formats, refused values, port
 * precedence and defaults. The port and default cases also run the result through resolveOptions.
 */
import { demoOptionsFromEnv, resolveOptions } from './config';

describe('demoOptionsFromEnv', () => {
  it.each([
    ['1790000000000', 1790000000000],
    ['2026-09-07T08:30:00+03:00', Date.parse('2026-09-07T05:30:00Z')],
    ['2026-09-07T05:30:00.250Z', Date.parse('2026-09-07T05:30:00.250Z')],
  ])('reads DEMO_FIXED_TIME %s', (value, ms) => {
    expect(demoOptionsFromEnv({ DEMO_FIXED_TIME: value }).fixedTime).toBe(ms);
  });

  it.each([
    ['DEMO_FIXED_TIME', 'next Monday'],
    ['DEMO_TOKEN_LIFETIME', '1.5'],
    ['DEMO_TOKEN_LIFETIME', '-1'],
    ['DEMO_PORT_BASE', '70000'],
    ['DEMO_PORT_TIME', 'eighty'],
  ])('refuses %s=%s', (name, value) => {
    // The message must contain the variable's name, since toThrow with a string looks for that
    // substring.
    expect(() => demoOptionsFromEnv({ [name]: value })).toThrow(name);
  });

  it('lets a per-server port win over the base', () => {
    const { ports } = resolveOptions(
      demoOptionsFromEnv({ DEMO_PORT_BASE: '9000', DEMO_PORT_IDENTITY: '8080' }),
    );
    // Base 9000 plus offsets 1 and 8 gives 9001 and 9008; identity keeps its own 8080 instead of
    // 9007.
    expect(ports).toMatchObject({ mobileApi: 9001, time: 9008, identity: 8080 });
  });

  it('defaults to ports 7101 to 7108, a 300 s token and the app secret', () => {
    expect(resolveOptions(demoOptionsFromEnv({}))).toMatchObject({
      ports: { mobileApi: 7101, coin: 7102, mfc: 7103, api1c: 7104, files: 7105, news: 7106 },
      tokenLifetime: 300,
      clientSecret: 'Lm4Ha9Wt2Ke7Rs5Nv8Pd3Xc6Tb1Gy0Uq',
      fixedTime: null,
    });
  });
});
