import { oneAtATime } from '../state/one_at_a_time';
import { di } from '../state/registry';
import { dismissLoading, showLoading } from '../util/util_loading';
import { PresencaOrdemDiaController } from './presenca_ordem/controller';

/** The tap on the ordem-do-dia attendance form: registers the member under the loading overlay, once at a time. */
export const onTapPresencaOrdem = oneAtATime('presenca-ordem', registrarPresencaOrdem);

async function registrarPresencaOrdem(): Promise<void> {
  showLoading();
  try {
    await di.find(PresencaOrdemDiaController).post();
  } finally {
    dismissLoading();
  }
}
