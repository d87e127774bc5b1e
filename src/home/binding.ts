import { di } from '../state/registry';
import { HomeController } from './controller';

/** The binding of "/home": its controller is made on first use and dropped with the route, so each entry registers it anew. */
export const HomeBindings = {
  dependencies(): void {
    di.lazyPut(HomeController, () => new HomeController());
  },
};
