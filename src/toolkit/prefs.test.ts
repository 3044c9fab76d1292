/*
 * Exercises the typed store over localStorage, partly through its setters and partly with raw
 * `prefs.` entries that imitate damaged data. Store state lives in the module, so it is reset and
 * localStorage cleared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Prefs } from './prefs';

describe('Prefs', () => {
  beforeEach(() => {
    Prefs.resetForTest();
    localStorage.clear();
  });

  it('reads synchronously what was written, across a reopen', async () => {
    await Prefs.init();
    await Prefs.setBool('privacy_accept', true);
    await Prefs.setInt('camera_count', 7);
    await Prefs.setStringList('customAddress', ['a', 'b']);
    // Only memory is dropped here, so the values read below must come from localStorage.
    Prefs.resetForTest();
    await Prefs.init();
    expect([Prefs.getBool('privacy_accept'), Prefs.getInt('camera_count'), Prefs.getStringList('customAddress')]).toEqual([true, 7, ['a', 'b']]);
  });

  it('answers undefined for a value of another type or an unreadable entry', async () => {
    localStorage.setItem('prefs.broken', '{oops');
    await Prefs.init();
    await Prefs.setString('n', '5');
    expect([Prefs.getInt('n'), Prefs.getBool('n'), Prefs.getString('broken'), Prefs.containsKey('broken')]).toEqual([undefined, undefined, undefined, false]);
  });

  // The tags match the getters and only the values are wrong, so these rows reach the getters'
  // check of the value itself.
  it.each([
    ['privacy_accept', '{"t":"b","v":"false"}', 'getBool'],
    ['camera_count', '{"t":"i","v":"7"}', 'getInt'],
    ['scale', '{"t":"d","v":"0.5"}', 'getDouble'],
    ['token', '{"t":"s","v":42}', 'getString'],
    ['customAddress', '{"t":"l","v":"a,b"}', 'getStringList'],
  ] as const)('a stored %s whose value has the wrong type reads as absent', async (key, raw, getter) => {
    localStorage.setItem('prefs.' + key, raw);
    await Prefs.init();
    expect(Prefs[getter](key)).toBeUndefined();
  });

  it('refuses reads before it is opened', () => {
    expect(() => Prefs.getBool('x')).toThrow(/init/);
  });
});
