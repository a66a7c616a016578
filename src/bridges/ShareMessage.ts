/** A web page handed to WeChat or QQ for sharing. */
export interface ShareMessage {
  title: string;
  /** The page that is shared. */
  url: string;
  description: string;
  kind: 'url';
}
