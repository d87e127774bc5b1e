/*
 * Runs three commands on expediente items: relaying audio, stepping a block's vote and taking an
 * item out of its block. Each exported function joins a private async worker to a key through
 * oneAtATime; the key is the item id, or the block name for the vote. The vote and removal go
 * through the shared ActionController with the loading indicator up, and a refusal ends in an
 * error dialog.
 */
import { ActionController } from '../../geral/controller';
import { nav } from '../../state/navigator';
import { oneAtATime } from '../../state/one_at_a_time';
import { di } from '../../state/registry';
import { alert, error } from '../../util/util_alert';
import { dismissLoading, showLoading } from '../../util/util_loading';
import type { MateriaExpediente } from '../../pauta/materia_expediente';
import { getActionLoteButtomExpediente, isValidLoteExpediente } from '../../pauta/expediente_rules';
import { ACAO_ERRO } from '../../pauta/widgets/acoes';
import { relayAudio } from '../../pauta/widgets/w_item_parts';

/** The expediente audio relay: "start" alternates on every tap sent, whatever the result; once at a time. */
export const relayAudioExpediente = oneAtATime(
  (item: MateriaExpediente, _orador: { audioStart: boolean }) => `audio:${item.id}`,
  relayAudioUmaVez,
);

async function relayAudioUmaVez(item: MateriaExpediente, orador: { audioStart: boolean }): Promise<void> {
  await relayAudio({ audio: item.audio, start: orador.audioStart });
  // The flag lives on the speaker controller, not on the item, so a tap on another item continues
  // the same alternation. With audioStart true, this tap sends true and the next sends false; a
  // rejected relay skips the flip.
  orador.audioStart = !orador.audioStart;
}

/**
 * Reads the controller's current status, so call it straight after act, before another action can
 * replace the outcome.
 */
function actionMessage(): string | undefined {
  const status = di.find(ActionController).status;
  return status.kind === 'error' ? status.message : undefined;
}

/** The expediente block button: starts, closes or restarts the block's vote (action "1000"), once at a time. */
export const stepLoteExpediente = oneAtATime(
  (first: MateriaExpediente, _ativo: number) => `lote-expediente:${first.lote}`,
  stepLote,
);

async function stepLote(first: MateriaExpediente, ativo: number): Promise<void> {
  if (!(await isValidLoteExpediente(first))) return;
  // A first item with tipoEncaminhamento 3 goes on to act even when the rule gives no action text.
  if (getActionLoteButtomExpediente(first) === '' && first.tipoEncaminhamento !== 3) {
    void alert('Existem proposições pendentes.');
    return;
  }
  const action = di.find(ActionController);
  showLoading();
  try {
    await action.act('1000', {
      fluxo: String(ativo),
      args: { lote: first.lote, tipo: getActionLoteButtomExpediente(first), tipoexp: 1 },
    });
    if (action.status.kind !== 'success') {
      dismissLoading();
      // The || also replaces an empty message with ACAO_ERRO.
      void error(actionMessage() || ACAO_ERRO);
    }
  } finally {
    dismissLoading();
  }
}

/** "RETIRAR": takes the item out of its block (action "151"); closes the block dialog when accepted. */
export const retirarExpediente = oneAtATime((item: MateriaExpediente) => `retirar:6:${item.id}`, retirar);

async function retirar(item: MateriaExpediente): Promise<void> {
  showLoading();
  let message: string | undefined;
  try {
    await di.find(ActionController).act('151', {
      args: { expediente: item.id },
      onCallback: (res) => {
        // The fallback text keeps message non-empty on a refusal, which is what the test before
        // nav.back relies on.
        if (!res.ok) message = res.message || 'Ocorreu um erro ao retirar a materia do lote.';
      },
    });
  } catch {
    dismissLoading();
    return;
  }
  dismissLoading();
  if (!message) nav.back();
  else void error(message);
}
