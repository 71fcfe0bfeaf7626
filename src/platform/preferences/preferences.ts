import AsyncStorage from '@react-native-async-storage/async-storage';

// Only plain decimal text counts as a number: Number() alone would also take '', ' ', '0x1F'.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

function parseDouble(text: string | null): number | undefined {
  if (text === null || !DECIMAL.test(text)) {
    return undefined;
  }
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

async function storedValues(): Promise<[string, string][]> {
  const pairs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  return pairs.filter((pair): pair is [string, string] => pair[1] !== null);
}

// Key-value preferences kept across runs. All values are read once per run, then answered from
// memory; writes update memory at once and persist in the background of the returned promise.
// Where the device's storage cannot be used (a browser that blocks site data, a failing disk) the
// values live in memory for the run: the app works on, and says so once as a warning.
export class Preferences {
  private static _instance: Preferences | undefined;
  private static _loading: Promise<Preferences> | undefined;
  private static _warned = false;

  private readonly _values = new Map<string, string>();

  private constructor() {}

  /** The one store of the run; a load that failed is tried again by the next call. */
  static getInstance(): Promise<Preferences> {
    Preferences._loading ??= Preferences._load();
    return Preferences._loading;
  }

  private static async _load(): Promise<Preferences> {
    const store = (Preferences._instance ??= new Preferences());
    try {
      // Values written while storage could not be read are newer than the stored ones.
      for (const [key, value] of await storedValues()) {
        if (!store._values.has(key)) store._values.set(key, value);
      }
    } catch (error) {
      Preferences._warnOnce('read', error);
      Preferences._loading = undefined;
    }
    return store;
  }

  private static _warnOnce(step: 'read' | 'written', error: unknown): void {
    if (Preferences._warned) return;
    Preferences._warned = true;
    console.warn(
      `Preferences could not be ${step} (${String(error)}); they are kept for this run only.`,
    );
  }

  getDouble(key: string): number | undefined {
    return parseDouble(this._values.get(key) ?? null);
  }

  /** Resolves true once the value is stored for the next runs, false if storage refused it. */
  async setDouble(key: string, value: number): Promise<boolean> {
    if (!Number.isFinite(value)) {
      throw new RangeError(`Preferences.setDouble("${key}"): ${value} is not a finite number`);
    }
    const text = String(value);
    this._values.set(key, text);
    try {
      await AsyncStorage.setItem(key, text);
      return true;
    } catch (error) {
      Preferences._warnOnce('written', error);
      return false;
    }
  }
}
