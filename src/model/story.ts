/** One story of the listing; `content` stays undefined until its page has been read. */
export class Story {
  title: string;
  date: string;
  url: string;
  content?: string;

  constructor(title: string, date: string, url: string) {
    this.title = title;
    this.date = date;
    this.url = url;
  }
}
