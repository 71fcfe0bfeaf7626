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

// Key-value preferences kept across runs. All values are read once per run, then answered from
// memory; writes update memory at once and persist in the background of the returned promise.
export class Preferences {
  private static _loading: Promise<Preferences> | undefined;

  private readonly _values: Map<string, string>;

  private constructor(values: Map<string, string>) {
    this._values = values;
  }

  static getInstance(): Promise<Preferences> {
    if (Preferences._loading === undefined) {
      Preferences._loading = Preferences._load().catch((error: unknown) => {
        // Forget the failed load so that the next caller tries again.
        Preferences._loading = undefined;
        throw error;
      });
    }
    return Preferences._loading;
  }

  private static async _load(): Promise<Preferences> {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const values = new Map<string, string>();
    for (const [key, value] of pairs) {
      if (value !== null) {
        values.set(key, value);
      }
    }
    return new Preferences(values);
  }

  getDouble(key: string): number | undefined {
    return parseDouble(this._values.get(key) ?? null);
  }

  async setDouble(key: string, value: number): Promise<boolean> {
    if (!Number.isFinite(value)) {
      throw new RangeError(`Preferences.setDouble("${key}"): ${value} is not a finite number`);
    }
    const text = String(value);
    this._values.set(key, text);
    await AsyncStorage.setItem(key, text);
    return true;
  }
}
