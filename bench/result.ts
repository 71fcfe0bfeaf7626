/** One measured figure and how it compares with its reference. */
export interface BenchResult {
  name: string;
  value: number;
  unit: string;
  reference: string;
  referenceValue: number;
  ratio: number;
  target: string;
  pass: boolean;
}
