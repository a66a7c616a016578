/** Drives a `PageView`: the page it shows and jumps without animation. It keeps its page while no view is attached. */
export class PageController {
  private view: ((page: number) => void) | null = null;

  constructor(public page = 0) {}

  /** Shows `page` at once; the view reports it through its page-changed callback when it differs. */
  jumpToPage(page: number): void {
    if (this.view != null) this.view(page);
    else this.page = page;
  }

  /** Called by the view; the returned function detaches it. */
  attach(view: (page: number) => void): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = null;
    };
  }
}
