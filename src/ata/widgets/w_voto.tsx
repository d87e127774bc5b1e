import { useEffect } from 'react';
import { Box, Divider } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { ActionController } from '../../geral/controller';
import { SessaoStatusController } from '../../sessao/controller';
import { oneAtATime } from '../../state/one_at_a_time';
import { di } from '../../state/registry';
import { StateView } from '../../state/view';
import { colors } from '../../style/theme';
import { h, sp } from '../../util/screen_util';
import { alert, alertSimNao } from '../../util/util_alert';
import { dismissLoading, showLoading } from '../../util/util_loading';
import { VotoController } from '../../votacao/controller';
import { enviarVoto } from '../../votacao/votar';
import type { Voto } from '../../votacao/model';
import { coveredRow, rowCover, VotadoSucessoWidget } from '../../votacao/widgets/w_votado_sucesso';
import { VotoAcaoWidget } from '../../votacao/widgets/w_voto_acao';
import { DefaultButton } from '../../widgets/w_default_button';
import type { Ata } from '../model';

export const TIPO_ATA = 'votacao-ata';
const ACAO_ERRO = 'Ocorreu um erro ao efetuar a ação';

function Aguarde() {
  return (
    <Box
      sx={{
        p: 2,
        textAlign: 'center',
        fontFamily: 'Montserrat',
        fontSize: sp(20),
        color: colors.secondaryText,
      }}
    >
      Aguarde...
    </Box>
  );
}

/** Sends the user's vote on the minute; one not registered leaves the buttons and tells why. */
async function votar(ata: Ata, voto: string): Promise<void> {
  await enviarVoto({ tipo: TIPO_ATA, dataId: ata.id, voto, item: ata });
}

/** The presiding member closes the minute's vote through the action service, once at a time. */
export const encerrarVotacaoAta = oneAtATime((ata: Ata) => `encerrar-ata:${ata.id}`, encerrarAta);

async function encerrarAta(ata: Ata): Promise<void> {
  if (!(await alertSimNao('Deseja realmente encerrar a votação da ata?'))) return;
  showLoading();
  try {
    const actions = di.find(ActionController);
    await actions.act('1006', { args: { ata: ata.id } });
    const status = actions.status;
    if (status.kind !== 'success') {
      dismissLoading();
      await alert((status.kind === 'error' ? status.message : undefined) || ACAO_ERRO);
    }
  } finally {
    dismissLoading();
  }
}

/** A row of vote buttons, one per option, each voting on the minute. */
function BotoesVoto({ opcoes, voto, ata }: { opcoes: string[]; voto: Voto | undefined; ata: Ata }) {
  return (
    <Box sx={{ display: 'flex', gap: 3, justifyContent: 'space-evenly', width: '80%', mx: 'auto', py: 2 }}>
      {opcoes.map((o) => (
        <Box key={o} sx={{ flex: 1 }}>
          <VotoAcaoWidget opcao={o} voto={voto} onPressed={() => void votar(ata, o)} />
        </Box>
      ))}
    </Box>
  );
}

/** The member's SIM, NÃO and ABSTER on a minute, covered by the registered panel after voting. */
export const VotoParlamentarWidget = observer(function VotoParlamentarWidget({
  ata,
  presidente,
}: {
  ata: Ata;
  presidente: boolean;
}) {
  const controller = di.find(VotoController);
  return (
    <StateView
      controller={controller}
      onSuccess={(voto) => {
        const options = presidente ? ['S', 'N'] : ['S', 'N', 'A'];
        return (
          <Box sx={{ position: 'relative', ...coveredRow }}>
            <BotoesVoto opcoes={options} voto={voto} ata={ata} />
            {!controller.podeVotar ? (
              <Box
                sx={{
                  ...rowCover,
                  backgroundColor: 'rgba(238,238,238,0.97)',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <VotadoSucessoWidget large={presidente} />
              </Box>
            ) : null}
          </Box>
        );
      }}
    />
  );
});

/** The presiding member's tie-break on a minute: SIM and NÃO. */
export function VotoDesempateWidget({ voto, ata }: { voto: Voto | undefined; ata: Ata }) {
  return <BotoesVoto opcoes={['S', 'N']} voto={voto} ata={ata} />;
}

/** The vote on a minute: the member's buttons, the presiding member's close or tie-break. */
export const VotoAtaWidget = observer(function VotoAtaWidget({
  ata,
  presidente,
  empate,
}: {
  ata: Ata;
  presidente: boolean;
  /** Counts the vote as tied whatever the status says. */
  empate: boolean;
}) {
  const controller = di.find(VotoController);
  return (
    <StateView
      controller={controller}
      onLoading={() => <Aguarde />}
      onEmpty={() => <Aguarde />}
      onSuccess={(voto) => {
        const tied = (di.tryFind(SessaoStatusController)?.votacaoEmpatada() ?? false) || empate;
        if (presidente && tied) {
          return (
            <Box>
              <Box
                sx={{
                  textAlign: 'center',
                  fontFamily: 'Montserrat',
                  fontWeight: 700,
                  fontSize: sp(22),
                  color: colors.orange,
                }}
              >
                VOTAÇÃO EMPATADA
              </Box>
              <Divider sx={{ my: 1 }} />
              <VotoDesempateWidget voto={voto} ata={ata} />
            </Box>
          );
        }
        if (presidente) {
          return (
            <Box sx={{ py: 2 }}>
              <DefaultButton
                label="ENCERRAR VOTAÇÃO DA ATA"
                onTap={() => void encerrarVotacaoAta(ata)}
                color={colors.deepOrangeAccent}
                labelColor="#fff"
                labelSize={16}
                radius={8}
                height={h(50)}
              />
            </Box>
          );
        }
        if (tied) {
          return (
            <Box>
              <Divider sx={{ my: 2 }} />
              <Box
                sx={{
                  textAlign: 'center',
                  fontFamily: 'Montserrat',
                  fontWeight: 700,
                  fontSize: sp(30),
                  color: colors.orange,
                }}
              >
                {'Aguarde, Votação empatada'.toUpperCase()}
              </Box>
            </Box>
          );
        }
        return <VotoParlamentarWidget ata={ata} presidente={false} />;
      }}
    />
  );
});

/**
 * The presiding member's tie-break on a minute. It asks for the vote state of its minute when it shows:
 * with blocks in the list no other view of the presiding member does, and an empty state would leave it
 * waiting for good.
 */
export function DesempateAtaWidget({ ata, empate }: { ata: Ata; empate: boolean }) {
  useEffect(() => {
    void di.find(VotoController).fetch(TIPO_ATA, ata.id);
  }, [ata.id]);
  return <VotoAtaWidget ata={ata} presidente empate={empate} />;
}
