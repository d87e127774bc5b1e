/*
 * Keeps two drawer flags as MobX observables, so that observers react when they change; opening
 * needs `mounted`, closing does not.
 */
import { makeObservable, observable } from 'mobx';

/** Handle on one screen's scaffold: its two drawers. */
export class ScaffoldKey {
  drawerOpen = false;
  endDrawerOpen = false;
  /**
   * Not observable: changing it alone re-renders nothing.
   */
  mounted = true;

  constructor() {
    makeObservable(this, { drawerOpen: observable, endDrawerOpen: observable });
  }

  openDrawer(): void {
    if (this.mounted) this.drawerOpen = true;
  }

  openEndDrawer(): void {
    if (this.mounted) this.endDrawerOpen = true;
  }

  closeDrawer(): void {
    this.drawerOpen = false;
    this.endDrawerOpen = false;
  }
}
