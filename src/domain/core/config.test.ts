/*
 * Feeds YAML texts to `Config.init` and checks what the accessors then answer or throw. One table
 * of accessors serves twice: on the complete sample, where each read must give the listed value,
 * and on the packaged asset, where it must only not be null. Two more tables separate the errors
 * by moment: a malformed document fails in `init`, a wrong or missing value only when it is read.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../kernel/app_exception';
import { StateError } from '../../kernel/state_error';
import { Config } from './config';

/**
 * Holds every key that the accessor table reads; a new row there needs its key here and in the
 * packaged asset.
 */
const complete = `
env: prod
qa_enabled: true
logs:
  duration_between_cloud_push_minutes: 15
rate_app:
  min_order: 2.5
  delay_minutes_after_rate: 60
  delay_minutes_after_norate: 30
backup:
  duration_between_backup_secs: 86400
  min_event: 3
qrcode_menu:
  lambda_shortner_url: https://short.example.invalid/
sales_max_display: 50
`;

function configOf(text: string): Config {
  const config = new Config();
  config.init(text);
  return config;
}

type Read = (config: Config) => unknown;

/**
 * Each row is the test's title, the read, and the value expected from `complete`.
 */
const accessors: [string, Read, unknown][] = [
  ['str("env")', (c) => c.str('env'), 'prod'],
  ['isProd', (c) => c.isProd, true],
  ['isTest', (c) => c.isTest, false],
  ['qaEnabled', (c) => c.qaEnabled, true],
  ['boolean("qa_enabled")', (c) => c.boolean('qa_enabled'), true],
  ['maxDurationBetweenCloudPushInMinutes', (c) => c.maxDurationBetweenCloudPushInMinutes, 15],
  ['minimumOrderToRateApp', (c) => c.minimumOrderToRateApp, 2.5],
  ['delayMinutesAfterRate', (c) => c.delayMinutesAfterRate, 60],
  ['delayMinutesAfterNoRate', (c) => c.delayMinutesAfterNoRate, 30],
  ['maxDurationBetweenBackupSeconds', (c) => c.maxDurationBetweenBackupSeconds, 86400],
  ['minEventsToBackup', (c) => c.minEventsToBackup, 3],
  ['lambdaShortnerUrl', (c) => c.lambdaShortnerUrl, 'https://short.example.invalid/'],
  ['salesMaxDisplay', (c) => c.salesMaxDisplay, 50],
  ['numeric("sales_max_display")', (c) => c.numeric('sales_max_display'), 50],
];

describe('Config', () => {
  it('keeps its own map: two configurations read side by side do not share it', () => {
    const prod = configOf('env: prod');
    const test = configOf('env: test');
    expect(prod).not.toBe(test);
    expect([prod.isProd, test.isProd]).toEqual([true, false]);
    // Without `init` there is no map, so even `get` throws instead of answering null.
    expect(() => new Config().get('env')).toThrow(StateError);
  });

  it.each(accessors)('%s reads its key', (_, read, expected) => {
    expect(read(configOf(complete))).toEqual(expected);
  });

  // `isTest` is not the opposite of `isProd`: "staging" matches neither, and without `env` the
  // text is null, which again matches neither.
  it.each([
    ['env: prod', true, false],
    ['env: test', false, true],
    ['env: staging', false, false],
    ['qa_enabled: false', false, false],
  ])('tells the environment of %j', (text, isProd, isTest) => {
    const config = configOf(text);
    expect([config.isProd, config.isTest]).toEqual([isProd, isTest]);
  });

  // Each row is a title, a document, a read and the error class expected. An accessor that may
  // answer null still throws when its whole section is absent; null is for a key missing inside a
  // section that exists. The empty document is accepted by `init` but leaves no map, hence the
  // state error.
  const failures: [string, string, Read, abstract new (...args: never[]) => Error][] = [
    ['a text where a number is expected', 'sales_max_display: many', (c) => c.salesMaxDisplay, TypeError],
    ['a fraction where a whole number is expected', 'sales_max_display: 2.5', (c) => c.salesMaxDisplay, TypeError],
    ['a number where a text is expected', 'env: 3', (c) => c.isProd, TypeError],
    ['a text where a boolean is expected', 'qa_enabled: "yes"', (c) => c.qaEnabled, TypeError],
    ['an absent section', 'env: prod', (c) => c.minimumOrderToRateApp, TypeError],
    ['a section that is no map', 'rate_app: 3', (c) => c.delayMinutesAfterRate, TypeError],
    [
      'a logs section without its interval',
      'logs:\n  other: 1',
      (c) => c.maxDurationBetweenCloudPushInMinutes,
      TypeError,
    ],
    ['a menu section without its endpoint', 'qrcode_menu: {}', (c) => c.lambdaShortnerUrl, TypeError],
    ['an empty document', '', (c) => c.get('env'), StateError],
  ];

  it.each(failures)('fails the read of %s', (_, text, read, failure) => {
    expect(() => read(configOf(text))).toThrow(failure);
  });

  // The first two texts are valid YAML and fail the map check; the last two fail in the parser,
  // whose error `init` wraps in a format exception.
  it.each([
    ['the top level is a list', '- a\n- b'],
    ['the top level is a text', 'just text'],
    ['the text is no YAML', 'env: [prod'],
    ['a key is given twice', 'env: prod\nenv: test'],
  ])('refuses a document where %s', (_, text) => {
    expect(() => new Config().init(text)).toThrow(FormatException);
  });

  it('answers null from the optional accessors for absent keys', () => {
    // The empty sections matter: without `rate_app: {}` the reads below would throw for a missing
    // section instead of answering null.
    const config = configOf('rate_app: {}\nbackup: {}');
    expect(config.get('nothing')).toBeNull();
    expect([config.str('env'), config.qaEnabled, config.salesMaxDisplay, config.minimumOrderToRateApp]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect([config.delayMinutesAfterRate, config.maxDurationBetweenBackupSeconds, config.minEventsToBackup]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('replaces the document at a second init', () => {
    const config = configOf('env: prod');
    config.init('env: test');
    expect(config.isTest).toBe(true);
  });

  it('ships an asset with every key, for production and without the QA tools', async () => {
    // The path is resolved from this module's URL, so the test does not depend on the working
    // directory.
    const config = configOf(await readFile(new URL('../../../public/assets/config.yml', import.meta.url), 'utf8'));
    expect([config.isProd, config.qaEnabled]).toEqual([true, false]);
    // The expected values are left out on purpose, since the asset may hold other numbers than the
    // sample; false also passes, as for `isTest`.
    for (const [name, read] of accessors) {
      expect(read(config), name).not.toBeNull();
    }
    // The `.invalid` top-level domain is reserved and never resolves, so the packaged address
    // cannot reach a real host.
    expect(new URL(config.lambdaShortnerUrl).hostname).toMatch(/\.invalid$/);
  });
});
