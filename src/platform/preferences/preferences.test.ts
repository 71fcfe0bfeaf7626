// Each test is a new run of the app: a fresh module registry gives a fresh store singleton and a
// fresh mocked AsyncStorage, which the test seeds before the store loads.
type StorageModule = typeof import('@react-native-async-storage/async-storage');
/**
 * Only a type, erased when compiled: it does not load the module, so the first real load is the
 * `require` in `newRun`.
 */
type PreferencesModule = typeof import('./preferences');

/**
 * The reset comes first, then both requires, so the store and the test get the same new storage
 * mock. Nothing is loaded from storage here: a test seeds it first and then calls `getInstance`.
 */
async function newRun() {
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports -- a fresh registry needs require() */
  const storage: StorageModule['default'] = require('@react-native-async-storage/async-storage');
  const { Preferences }: PreferencesModule = require('./preferences');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { storage, Preferences };
}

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

  // Lenient parsing would let several of these through: `parseFloat` reads '12px' as 12, `Number`
  // reads '0x1E' as 30 and a lone space as 0, and '1e999' overflows to Infinity.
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

    // Not awaited yet, so the next line proves that the new value is readable before the write has
    // finished.
    const written = prefs.setDouble('FontSize', 31);
    expect(prefs.getDouble('FontSize')).toBe(31);

    await expect(written).resolves.toBe(true);
    expect(await storage.getItem('FontSize')).toBe('31');
  });

  test('a failed write rejects with the storage error', async () => {
    const { storage, Preferences } = await newRun();
    const prefs = await Preferences.getInstance();
    // Fails one write only, and is set after the store has loaded.
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(prefs.setDouble('FontSize', 29)).rejects.toThrow('disk full');
  });

  test.each([NaN, Infinity, -Infinity])(
    'writing %p rejects and leaves the stored value alone',
    async (value) => {
      const { storage, Preferences } = await newRun();
      await storage.setItem('FontSize', '40');
      const prefs = await Preferences.getInstance();
      // The error has to arrive as a rejected promise; one thrown at the call would end the test
      // before `rejects` could see it. The two checks after it cover the loaded value and the
      // stored text.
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
    // Spied on before the first `getInstance`, so that the load is counted.
    const getAllKeys = jest.spyOn(storage, 'getAllKeys');

    // The second call comes while the first load is still running and has to join it, not start
    // another.
    const [a, b] = await Promise.all([Preferences.getInstance(), Preferences.getInstance()]);
    // Changes storage behind the store's back; a second load would show up as 50 below.
    await storage.setItem('FontSize', '50');
    const c = await Preferences.getInstance();

    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(getAllKeys).toHaveBeenCalledTimes(1);
    // Answers come from the values loaded at the start of the run.
    expect(c.getDouble('FontSize')).toBe(40);
  });

  // Loading takes two storage calls, and either may fail. The failure must not be remembered, or
  // every later caller in the run would get it.
  test.each(['getAllKeys', 'multiGet'] as const)(
    'a failed %s rejects, and the next call loads again',
    async (step) => {
      const { storage, Preferences } = await newRun();
      await storage.setItem('FontSize', '40');
      // Rejects once, so the second `getInstance` reaches the working mock and finds the seeded
      // 40.
      jest.spyOn(storage, step).mockRejectedValueOnce(new Error('storage unavailable'));

      await expect(Preferences.getInstance()).rejects.toThrow('storage unavailable');
      const prefs = await Preferences.getInstance();
      expect(prefs.getDouble('FontSize')).toBe(40);
    },
  );
});
