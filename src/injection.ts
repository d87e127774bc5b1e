/*
 * Builds the app controller and the HTTP client right away, and registers the controller as
 * permanent.
 */
import { AppController } from './controller';
import { di } from './state/registry';
import { BaseApi, HttpClient } from './util/util_api';

/** The app shell's initial binding. */
export const AppInjection = {
  dependencies(): void {
    di.put(AppController, new AppController(), { permanent: true });
    di.put(HttpClient, new HttpClient(BaseApi.getClient()));
  },
};
