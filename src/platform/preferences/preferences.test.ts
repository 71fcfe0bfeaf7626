// Each test is a new run of the app: a fresh module registry gives a fresh store singleton and a
// fresh mocked AsyncStorage, which the test seeds before the store loads.
type StorageModule = typeof import('@react-native-async-storage/async-storage');
/**
 * A typeof import() is a type only and loads nothing at run time, so the module first runs when
 * newRun requires it.
 */
type PreferencesModule = typeof import('./preferences');

/**
 * The storage and the store are required from the same new registry, so the object a test seeds or
 * spies on is the very one the store imports. Requiring the store reads nothing yet: that waits
 * for getInstance(), which leaves room to seed values in between.
 */
async function newRun() {
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports -- a fresh registry needs require() */
  const storage: StorageModule['default'] = require('@react-native-async-storage/async-storage');
  const { Preferences }: PreferencesModule = require('./preferences');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { storage, Preferences };
}

// The console outlives a module registry reset, so a silenced console.warn would leak into the
// next test without this.
afterEach(() => jest.restoreAllMocks());

describe('Preferences.getDouble', () => {
  test('a key that was never stored reads as absent', async () => {
    const { Preferences } = await newRun();
    const prefs = await Preferences.getInstance();
    expect(prefs.getDouble('FontSize')).toBeUndefined();
  });

  test.each([
    ['25', 25],
    ['25.5', 25.5],
    ['-3', -3],
    ['1e2', 100],
  ])('stored text %p reads as %p', async (stored, expected) => {
    const { storage, Preferences } = await newRun();
    await storage.setItem('FontSize', stored);
    const prefs = await Preferences.getInstance();
    expect(prefs.getDouble('FontSize')).toBe(expected);
  });

  // All but the last text fail the decimal pattern. '1e999' matches it, but Number() turns it into
  // Infinity, so that row is the one covering the finite check after the parse.
  test.each(['abc', 'NaN', 'Infinity', '-Infinity', '', ' ', '0x1E', '12px', '1e999'])(
    'stored text %p is not a finite number and reads as absent',
    async (stored) => {
      const { storage, Preferences } = await newRun();
      await storage.setItem('FontSize', stored);
      const prefs = await Preferences.getInstance();
      expect(prefs.getDouble('FontSize')).toBeUndefined();
    },
  );
});

describe('Preferences.setDouble', () => {
  test('the value is readable at once and stored as decimal text when the write resolves', async () => {
    const { storage, Preferences } = await newRun();
    const prefs = await Preferences.getInstance();

    // Left unawaited on purpose: setDouble runs synchronously up to its storage call, so the value
    // must be in memory before the promise settles.
    const written = prefs.setDouble('FontSize', 31);
    expect(prefs.getDouble('FontSize')).toBe(31);

    await expect(written).resolves.toBe(true);
    expect(await storage.getItem('FontSize')).toBe('31');
  });

  test('a refused write resolves false and keeps the value in memory, warning once', async () => {
    const { storage, Preferences } = await newRun();
    const prefs = await Preferences.getInstance();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(storage, 'setItem').mockRejectedValue(new Error('disk full'));

    await expect(prefs.setDouble('FontSize', 29)).resolves.toBe(false);
    await expect(prefs.setDouble('FontSize', 28)).resolves.toBe(false);
    expect(prefs.getDouble('FontSize')).toBe(28);
    // Comparing the whole call list checks the count as well: two refused writes, one warning.
    expect(warn.mock.calls).toEqual([[expect.stringContaining('disk full')]]);
  });

  // setDouble is async, so its RangeError arrives as a rejection and not as a throw at the call.
  // The check comes before memory or storage is touched, which is why both still hold 40.
  test.each([NaN, Infinity, -Infinity])(
    'writing %p rejects and leaves the stored value alone',
    async (value) => {
      const { storage, Preferences } = await newRun();
      await storage.setItem('FontSize', '40');
      const prefs = await Preferences.getInstance();
      await expect(prefs.setDouble('FontSize', value)).rejects.toThrow(RangeError);
      expect(prefs.getDouble('FontSize')).toBe(40);
      expect(await storage.getItem('FontSize')).toBe('40');
    },
  );
});

describe('Preferences.getInstance', () => {
  test('loads once and gives the same store to every caller of the run', async () => {
    const { storage, Preferences } = await newRun();
    await storage.setItem('FontSize', '40');
    const getAllKeys = jest.spyOn(storage, 'getAllKeys');

    // The second call comes while the first load is still in flight and has to join it.
    const [a, b] = await Promise.all([Preferences.getInstance(), Preferences.getInstance()]);
    await storage.setItem('FontSize', '50');
    const c = await Preferences.getInstance();

    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(getAllKeys).toHaveBeenCalledTimes(1);
    // Answers come from the values loaded at the start of the run.
    expect(c.getDouble('FontSize')).toBe(40);
  });

  // Loading takes two storage calls, first the keys and then their values; each row makes one of
  // them fail a single time.
  test.each(['getAllKeys', 'multiGet'] as const)(
    'a failed %s gives the store in memory, warning once; the next call loads again',
    async (step) => {
      const { storage, Preferences } = await newRun();
      await storage.setItem('FontSize', '40');
      await storage.setItem('Other', '7');
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      jest.spyOn(storage, step).mockRejectedValueOnce(new Error('storage unavailable'));

      const inMemory = await Preferences.getInstance();
      expect(inMemory.getDouble('FontSize')).toBeUndefined();
      await inMemory.setDouble('FontSize', 31);

      // A value written meanwhile is newer than the stored one; the rest comes from storage.
      const loaded = await Preferences.getInstance();
      // The instance survives a failed load, so callers already holding it see the values that
      // arrive later. 'Other' reading 7 proves that the second call went to storage, as nothing
      // else put it in memory.
      expect(loaded).toBe(inMemory);
      expect([loaded.getDouble('FontSize'), loaded.getDouble('Other')]).toEqual([31, 7]);
      expect(warn.mock.calls).toEqual([[expect.stringContaining('storage unavailable')]]);
    },
  );

  test('storage that refuses every read and write still keeps values for the run', async () => {
    const { storage, Preferences } = await newRun();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const blocked = () => Promise.reject(new DOMException('blocked', 'SecurityError'));
    // Reading asks for the keys first, so blocking that call is enough to fail every load.
    jest.spyOn(storage, 'getAllKeys').mockImplementation(blocked);
    jest.spyOn(storage, 'setItem').mockImplementation(blocked);

    await (await Preferences.getInstance()).setDouble('FontSize', 33);
    expect((await Preferences.getInstance()).getDouble('FontSize')).toBe(33);
    // Three operations fail here, a read, a write and a second read, and they share one warning.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
