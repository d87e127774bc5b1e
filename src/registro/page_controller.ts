import { makeObservable, observable } from 'mobx';

/** Position of a paged view: the view follows `page` while it is attached. */
export class PageController {
  page: number;
  attached = false;

  constructor(initialPage = 0) {
    this.page = initialPage;
    makeObservable(this, { page: observable });
  }

  jumpToPage(page: number): void {
    this.page = page;
  }
}
