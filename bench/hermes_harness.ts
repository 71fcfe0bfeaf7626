// What runs inside the Hermes VM: the app's page readers as Metro bundles them for Android, timed
// against the references flattened into one module, page by page. The bench calls
// `hermesReaderBench` at the end of the bundle and reads the JSON it prints.
import type { Story } from '../src/model';
import type { HtmlDocument } from '../src/services';
import type { InterleaveOptions } from './interleave';
import { checkAgreement, timePage, type PageTimes } from './reader_times';
import type { SamplePage } from './sample_pages';

declare const print: (text: string) => void;

export interface AppReaders {
  parseHtml(text: string): HtmlDocument;
  extractStories(doc: HtmlDocument, baseUrl: string): Iterable<Story>;
  extractStoryContent(doc: HtmlDocument): string;
}

export interface FlatReferences {
  bareParse5(html: string): unknown;
  htmlparser2Stories(html: string, origin: string): unknown;
  htmlparser2StoryContent(html: string): string;
}

type Bench = (pages: SamplePage[], origin: string, options: InterleaveOptions) => void;

export function installHermesBench(app: AppReaders, flat: FlatReferences): void {
  const global = globalThis as { performance?: { now(): number }; hermesReaderBench?: Bench };
  // The VM has no performance clock: milliseconds suffice for batches of tens of them.
  global.performance ??= { now: () => Date.now() };
  global.hermesReaderBench = (pages, origin, options) => {
    const ours = {
      listing: (html: string) => [...app.extractStories(app.parseHtml(html), origin)],
      story: (html: string) => app.extractStoryContent(app.parseHtml(html)),
    };
    const htmlparser2 = {
      listing: (html: string) => flat.htmlparser2Stories(html, origin),
      story: flat.htmlparser2StoryContent,
    };
    const times: PageTimes[] = pages.map(({ name, kind, html }) => {
      checkAgreement(name, html, ours[kind], htmlparser2[kind]);
      return timePage(
        html,
        { ours: ours[kind], bare: flat.bareParse5, htmlparser2: htmlparser2[kind] },
        options,
      );
    });
    print(JSON.stringify(times));
  };
}
