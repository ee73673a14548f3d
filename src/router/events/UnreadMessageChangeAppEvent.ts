/** The message page has a new unread count for the badge of the messages tab. */
export class UnreadMessageChangeAppEvent {
  /** The web page's "count", as text, passed on unchanged. */
  readonly count: string;

  constructor(count: string) {
    this.count = count;
  }
}
