import { di } from '../state/registry';
import { alert } from '../util/util_alert';
import { dismissLoading, showLoading } from '../util/util_loading';
import { VotoController } from './controller';

export interface VotoEnviado {
  tipo: string | null | undefined;
  dataId: number;
  voto: string;
  item: object | undefined;
  /** "ExpedienteMateria", the empty text, or none for minutes. */
  model?: string | null;
}

/**
 * Sends the user's vote under the loading overlay. A vote that was not registered is told to the user
 * with its one-line reason. Answers whether it was registered.
 */
export async function enviarVoto(v: VotoEnviado): Promise<boolean> {
  const controller = di.find(VotoController);
  showLoading();
  let ok: boolean;
  try {
    ok = await controller.post(v.tipo, v.dataId, v.voto, v.item, { model: v.model });
  } finally {
    dismissLoading();
  }
  const failure = controller.failure;
  if (!ok && failure) void alert(failure);
  return ok;
}
