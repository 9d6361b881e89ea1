/*
 * Covers how push messages become notifications, how the remote values behave when fetching
 * succeeds, fails or hangs, which errors the crash reporter drops, and the consent step. Nothing
 * touches the network: the notification function is a mock, and the remote source is a function
 * passed to the client.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { handlePushMessage } from './firebase_messaging_helper';
import { REMOTE_CONFIG_DEFAULTS, RemoteConfigService } from './remote_config_service';
import { RemoteConfigClient, RemoteConfigError, type RemoteValue } from '../platform/remote_config';
import type { PushMessage } from '../platform/push';
import { isDroppedError } from '../platform/crash';
import { ConsentManager } from '../helper/consent_manager';

describe('push messages', () => {
  // The last entry holds the arguments for show, as title, body and payload; null means it must
  // not be called. An empty notification object still shows, filled with defaults, whereas a null
  // or absent one does not. The number 7 arrives as the string '7'.
  it.each<[string, PushMessage, [string, string, string] | null]>([
    ['a full message', { notification: { title: 'Promo', body: 'Diskon' }, data: { type: 'promo' } }, ['Promo', 'Diskon', 'promo']],
    ['no title', { notification: { body: 'Halo' }, data: { type: 'info' } }, ['kasiro', 'Halo', 'info']],
    ['no body', { notification: { title: 'Info', body: null }, data: { type: 'x' } }, ['Info', '', 'x']],
    ['no "type" entry', { notification: { title: 'Info', body: 'B' }, data: { other: '1' } }, ['Info', 'B', 'oke']],
    ['no data at all', { notification: {} }, ['kasiro', '', 'oke']],
    ['a numeric type', { notification: { title: 'T' }, data: { type: 7 } }, ['T', '', '7']],
    ['data only', { data: { type: 'sync' } }, null],
    ['a null notification part', { notification: null, data: { type: 'sync' } }, null],
  ])('%s', async (_name, message, shown) => {
    const show = vi.fn(async () => undefined);
    await handlePushMessage(message, show);
    if (shown) expect(show.mock.calls).toEqual([shown]);
    else expect(show).not.toHaveBeenCalled();
  });
});

describe('remote configuration', () => {
  afterEach(() => {
    // Runs even after a failed test, so fake time cannot leak into the others.
    vi.useRealTimers();
  });

  // Maps each getter back to its configuration key. Comparing the result with the full defaults
  // fails if a default is added without an entry here.
  const getters = (s: RemoteConfigService) => ({
    info: s.info,
    new_app_update: s.newAppUpdate,
    is_survey_active: s.isSurveyActive,
    link_survey: s.linkSurvey,
    promo_app: s.promoApp,
    promo_app_title: s.promoAppTitle,
    promo_app_desc: s.promoAppDesc,
    promo_app_link: s.promoAppLink,
  });

  it('answers the defaults before any fetch', () => {
    expect(getters(new RemoteConfigService(new RemoteConfigClient()))).toEqual(REMOTE_CONFIG_DEFAULTS);
  });

  it.each([
    ['offline', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['no remote source', null],
  ])('keeps the defaults and completes when %s', async (_name, source) => {
    // A source of null stands for having nowhere to fetch from; init must still resolve.
    const s = new RemoteConfigService(new RemoteConfigClient(source));
    await expect(s.init()).resolves.toBeUndefined();
    expect(getters(s)).toEqual(REMOTE_CONFIG_DEFAULTS);
  });

  it.each(['setConfigSettings', 'setDefaults', 'fetchAndActivate'] as const)('completes with the defaults when %s fails, and reports the error', async (step) => {
    const client = new RemoteConfigClient(async () => ({ info: true }));
    const error = new RemoteConfigError('throttled', 'no');
    // Replaces one method on this client object only, so the other steps run for real and each
    // step's failure is tested alone.
    Object.assign(client, { [step]: () => Promise.reject(error) });
    const report = vi.fn();
    const s = new RemoteConfigService(client, report);
    await expect(s.init()).resolves.toBeUndefined();
    // The source would have delivered info as true, so false shows that no fetched value took
    // effect.
    expect([s.info, s.linkSurvey]).toEqual([false, '']);
    expect(report.mock.calls).toEqual([[error]]);
  });

  it('gives up after 10 seconds and keeps the defaults', async () => {
    // Must come before init, so that the timeout it starts runs on the fake clock.
    vi.useFakeTimers();
    let aborted = false;
    const s = new RemoteConfigService(
      new RemoteConfigClient((signal) => {
        signal.addEventListener('abort', () => (aborted = true));
        // Never settles, which leaves the timeout as the only way for init to finish.
        return new Promise(() => undefined);
      }),
    );
    let done = false;
    // Not awaited, because the clock moves only through the calls below and waiting here would
    // hang.
    void s.init().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(done).toBe(false);
    // The last millisecond brings the total to 10000, the exact limit; at 9999 init was still
    // pending.
    await vi.advanceTimersByTimeAsync(1);
    expect([done, aborted]).toEqual([true, true]);
    expect(getters(s)).toEqual(REMOTE_CONFIG_DEFAULTS);
  });

  it('activates fetched values over the defaults, every call afresh', async () => {
    let n = 0;
    // The first fetch sends two values, later ones only info. The link then falls back to its
    // empty default, so a fetch replaces the earlier values and does not merge with them.
    const s = new RemoteConfigService(new RemoteConfigClient(async (): Promise<Record<string, RemoteValue>> => (++n === 1 ? { info: true, link_survey: 'https://s.example' } : { info: false })));
    await s.init();
    expect([s.info, s.linkSurvey, s.promoApp]).toEqual([true, 'https://s.example', false]);
    await s.init();
    expect([s.info, s.linkSurvey]).toEqual([false, '']);
  });

  // Both class and code count: a plain Error carrying the code 'internal' is kept, and so is a
  // RemoteConfigError with the code 'throttled'.
  it.each([
    [new RemoteConfigError('internal', 'x'), true],
    [new RemoteConfigError('cancelled', 'x'), true],
    [new RemoteConfigError('throttled', 'x'), false],
    [Object.assign(new Error('x'), { code: 'internal' }), false],
    [new Error('internal'), false],
    ['internal', false],
  ])('the crash reporter drops %o: %s', (error, dropped) => {
    expect(isDroppedError(error)).toBe(dropped);
  });
});

describe('consent', () => {
  it('completes at once without an error', async () => {
    // The promise resolves with whatever the callback receives, so null here means it was called
    // without an error.
    const done = await new Promise((resolve) => new ConsentManager().gatherConsent(resolve));
    expect(done).toBeNull();
    expect(await new ConsentManager().isPrivacyOptionsRequired()).toBe(false);
  });
});
