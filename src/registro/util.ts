import { di } from '../state/registry';
import { dismissLoading, showLoading } from '../util/util_loading';
import { PresencaOrdemDiaController } from './presenca_ordem/controller';

/** The tap on the ordem-do-dia attendance form: registers the member under the loading overlay. */
export async function onTapPresencaOrdem(): Promise<void> {
  showLoading();
  try {
    await di.find(PresencaOrdemDiaController).post();
  } finally {
    dismissLoading();
  }
}
