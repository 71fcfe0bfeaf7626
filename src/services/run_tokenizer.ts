// parse5's tokenizer takes a page one code point at a time: a read of its input, a state switch
// and a few calls for every character. Without a JIT (Hermes on the phones) that is most of a
// page read. This one lets parse5 take the first character of a run as it always does, then
// takes the characters after it that its state would only append, in one step: the same tokens
// in the same order, with the same positions. It builds on parse5's internals (the state methods,
// the pending run of input, the preprocessor's position), so package.json pins parse5 exactly and
// page_parser.node.test.ts holds it to the stock tokenizer.
import { Token, Tokenizer } from 'parse5';

/** The parse5 release whose internals this tokenizer was written against and tested with. */
export const PARSE5_VERSION = '8.1.1';

type StateStep = (this: Tokenizer, cp: number) => void;

/** parse5's own state steps, which the overrides below hand every character to first. */
const STOCK_STEPS = [
  '_stateData',
  '_stateRcdata',
  '_stateRawtext',
  '_stateScriptData',
  '_statePlaintext',
  '_stateTagName',
  '_stateAttributeName',
  '_stateAttributeValueDoubleQuoted',
  '_stateAttributeValueSingleQuoted',
  '_stateAttributeValueUnquoted',
  '_stateComment',
] as const;
type StepName = (typeof STOCK_STEPS)[number];

const stockPrototype = Tokenizer.prototype as unknown as Record<string, unknown>;
const stock = Object.fromEntries(
  STOCK_STEPS.map((name) => {
    const step = stockPrototype[name];
    // A release that renamed a step would leave ours unused, or call into nothing: say so now.
    if (typeof step !== 'function') {
      throw new Error(
        `parse5's Tokenizer has no ${name}: run_tokenizer.ts needs parse5 ${PARSE5_VERSION}`,
      );
    }
    return [name, step];
  }),
) as Record<StepName, StateStep>;

// Code units that the preprocessor passes on unchanged and never reports: no white space, NUL,
// C0 or C1 control, surrogate (a pair is read as one code point) or noncharacter.
const PLAIN: [number, number][] = [
  [0x21, 0x7e],
  [0xa0, 0xd7ff],
  [0xe000, 0xfdcf],
  [0xfdf0, 0xfffd],
];
const TAB_AND_SPACE: [number, number][] = [
  [0x09, 0x09],
  [0x20, 0x20],
];

const hex = (unit: number) => `\\u${unit.toString(16).padStart(4, '0')}`;

/** The code units a run is made of. */
interface RunUnits {
  /** Sticky: it matches a run right at `lastIndex`, or not at all. */
  pattern: RegExp;
  /** Per ASCII unit, 1 if runs hold it: most runs that end at once end at one. */
  ascii: Uint8Array;
}

/**
 * Runs of the code units in `ranges` but those in `except`: each state leaves out what it does
 * something with; the rest it appends, in parse5 as here.
 */
function runOf(ranges: [number, number][], except = ''): RunUnits {
  const left = [...except].map((unit) => unit.charCodeAt(0)).sort((a, b) => a - b);
  const kept = ranges.flatMap(([first, last]) => {
    const pieces: [number, number][] = [];
    let from = first;
    for (const unit of left.filter((u) => u >= first && u <= last)) {
      if (unit > from) pieces.push([from, unit - 1]);
      from = unit + 1;
    }
    if (from <= last) pieces.push([from, last]);
    return pieces;
  });
  const ascii = new Uint8Array(0x80);
  for (const [first, last] of kept) ascii.fill(1, first, Math.min(last + 1, 0x80));
  const units = kept.map(([first, last]) => `${hex(first)}-${hex(last)}`).join('');
  return { pattern: new RegExp(`[${units}]+`, 'y'), ascii };
}

const UPPER_CASE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const TEXT = runOf(PLAIN, '<&');
const RAW_TEXT = runOf(PLAIN, '<');
const PLAIN_TEXT = runOf(PLAIN);
// A line feed moves the preprocessor's line count, a carriage return pairs with the next one:
// parse5 steps through both itself.
const SPACES = runOf([...TAB_AND_SPACE, [0x0c, 0x0c]]);
const TAG_NAME = runOf(PLAIN, `${UPPER_CASE}/>`);
const ATTRIBUTE_NAME = runOf(PLAIN, `${UPPER_CASE}/>="'<`);
const DOUBLE_QUOTED = runOf([...TAB_AND_SPACE, ...PLAIN], '"&');
const SINGLE_QUOTED = runOf([...TAB_AND_SPACE, ...PLAIN], "'&");
const UNQUOTED = runOf(PLAIN, '&>"\'<=`');
const COMMENT = runOf([...TAB_AND_SPACE, ...PLAIN], '-<');

const { CHARACTER, WHITESPACE_CHARACTER } = Token.TokenType;
const LINE_FEED = 0x0a;
const CARRIAGE_RETURN = 0x0d;

/** Where the run of `units` from `from` in `text` ends (`from` if there is none). */
function runEnd({ pattern, ascii }: RunUnits, text: string, from: number): number {
  const first = text.charCodeAt(from);
  if (first < 0x80 && ascii[first] === 0) return from;
  pattern.lastIndex = from;
  return pattern.test(text) ? pattern.lastIndex : from;
}

export class RunTokenizer extends Tokenizer {
  // parse5's own steps as methods of this tokenizer: called through Function.prototype.call,
  // they cost Hermes a native frame each, some 5 % of a long story's read.
  private readonly stockData = stock._stateData;
  private readonly stockRcdata = stock._stateRcdata;
  private readonly stockRawtext = stock._stateRawtext;
  private readonly stockScriptData = stock._stateScriptData;
  private readonly stockPlaintext = stock._statePlaintext;
  private readonly stockTagName = stock._stateTagName;
  private readonly stockAttributeName = stock._stateAttributeName;
  private readonly stockDoubleQuoted = stock._stateAttributeValueDoubleQuoted;
  private readonly stockSingleQuoted = stock._stateAttributeValueSingleQuoted;
  private readonly stockUnquoted = stock._stateAttributeValueUnquoted;
  private readonly stockComment = stock._stateComment;

  /**
   * Takes the run of `units` after the character just stepped and returns where it ends in the
   * input. Nothing is taken once the step paused the tokenizer, nor after a line break, whose
   * next character starts a line in the preprocessor's count.
   */
  private takeRun(units: RunUnits): number {
    const { preprocessor } = this;
    const at = preprocessor.pos;
    const current = preprocessor.html.charCodeAt(at);
    if (this.paused || current === LINE_FEED || current === CARRIAGE_RETURN) return at + 1;
    const end = runEnd(units, preprocessor.html, at + 1);
    preprocessor.pos = end - 1;
    return end;
  }

  // After a step in `state`, of the character just read. Once the step has left that state, the
  // next character is another state's.

  /** Text: the characters of the same token type (text or white space) after this one. */
  private afterText(units: RunUnits, state: number): void {
    if (this.state !== state) return;
    const token = this.currentCharacterToken;
    // Only where the step appended this character as it stands in the input.
    if (token === null || this.runEnd !== this.preprocessor.pos + 1) return;
    if (token.type === CHARACTER) this.runEnd = this.takeRun(units);
    else if (token.type === WHITESPACE_CHARACTER) this.runEnd = this.takeRun(SPACES);
  }

  /** An attribute value or a comment: the characters it takes as they are in the input. */
  private afterValue(units: RunUnits, state: number): void {
    if (this.state === state && this.runEnd === this.preprocessor.pos + 1) {
      this.runEnd = this.takeRun(units);
    }
  }

  /** A tag or attribute name: the characters it takes unchanged (not upper case letters). */
  private afterName(units: RunUnits, state: number): string {
    if (this.state !== state) return '';
    const start = this.preprocessor.pos + 1;
    const end = this.takeRun(units);
    return end > start ? this.preprocessor.html.slice(start, end) : '';
  }

  protected override _stateData(cp: number): void {
    const state = this.state;
    this.stockData(cp);
    this.afterText(TEXT, state);
  }

  protected override _stateRcdata(cp: number): void {
    const state = this.state;
    this.stockRcdata(cp);
    this.afterText(TEXT, state);
  }

  protected override _stateRawtext(cp: number): void {
    const state = this.state;
    this.stockRawtext(cp);
    this.afterText(RAW_TEXT, state);
  }

  protected override _stateScriptData(cp: number): void {
    const state = this.state;
    this.stockScriptData(cp);
    this.afterText(RAW_TEXT, state);
  }

  protected override _statePlaintext(cp: number): void {
    const state = this.state;
    this.stockPlaintext(cp);
    this.afterText(PLAIN_TEXT, state);
  }

  protected override _stateTagName(cp: number): void {
    const state = this.state;
    this.stockTagName(cp);
    const run = this.afterName(TAG_NAME, state);
    if (run !== '') (this.currentToken as Token.TagToken).tagName += run;
  }

  protected override _stateAttributeName(cp: number): void {
    const state = this.state;
    this.stockAttributeName(cp);
    const run = this.afterName(ATTRIBUTE_NAME, state);
    if (run !== '') this.currentAttr.name += run;
  }

  protected override _stateAttributeValueDoubleQuoted(cp: number): void {
    const state = this.state;
    this.stockDoubleQuoted(cp);
    this.afterValue(DOUBLE_QUOTED, state);
  }

  protected override _stateAttributeValueSingleQuoted(cp: number): void {
    const state = this.state;
    this.stockSingleQuoted(cp);
    this.afterValue(SINGLE_QUOTED, state);
  }

  protected override _stateAttributeValueUnquoted(cp: number): void {
    const state = this.state;
    this.stockUnquoted(cp);
    this.afterValue(UNQUOTED, state);
  }

  protected override _stateComment(cp: number): void {
    const state = this.state;
    this.stockComment(cp);
    this.afterValue(COMMENT, state);
  }
}
