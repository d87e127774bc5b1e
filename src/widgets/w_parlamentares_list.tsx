/*
 * Shows a grid of members and reports the chosen one through `onSelect`. At mount the widget
 * gathers the stored members, the logged member's id, the current speaker type and the stored
 * speakers, then passes them to `buildParlamentaresList`, which does the filtering from its
 * arguments alone. The result is held in component state, so later changes to props or stores do
 * not alter it until the picker is mounted again.
 */
import { useState } from 'react';
import { Avatar, Box, Card, Typography } from '@mui/material';
import { green, orange } from '@mui/material/colors';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import { AppController } from '../controller';
import type { Parlamentar } from '../geral/parlamentar/model';
import { boxStore } from '../platform/box';
import { di } from '../state/registry';
import { BOX_ORADORES } from '../util/util_db';
import { getParlamentaresBox } from '../geral/parlamentar/lookup';
import { h, sp, w } from '../util/screen_util';
import { CenteredColumn } from './w_centered';
import { DefaultButton } from './w_default_button';
import { fotoOuPadrao } from './w_drawer_header';

/** What the picker reads of a stored speaker. */
export interface OradorInscrito {
  /**
   * Null and undefined both mean no type; the filter folds them together before comparing.
   */
  tipooradorId?: number | null;
  ordemdia?: number | null;
  /**
   * Matched against a member's `id`, which is how an inscribed speaker is taken off the list.
   */
  autorId?: number | null;
  materiaexpediente?: number | null;
}

/**
 * `ordemDiaId` and `expedienteId` take effect only when `excludeInscritos` is true and a speaker
 * type is set; on their own they change nothing.
 */
export interface ParlamentareListOptions {
  excludeId?: number;
  excludeInscritos?: boolean;
  ordemDiaId?: number;
  /** With `excludeInscritos`: only inscribed speakers of this expediente item count. */
  expedienteId?: number;
}

/**
 * The members the picker offers: the stored ones less `excludeId` and the logged member, and, with
 * `excludeInscritos` and a current speaker type, less those inscribed for that type (for `ordemDiaId` only).
 */
export function buildParlamentaresList(
  members: readonly Parlamentar[],
  usuarioId: number | undefined,
  tipoOrador: number | undefined,
  oradores: readonly OradorInscrito[],
  opts: ParlamentareListOptions,
): Parlamentar[] {
  // `filter` returns a new array, so the caller's `members` is left as it was.
  let list = members.filter((p) => opts.excludeId === undefined || p.id !== opts.excludeId);
  // An undefined `usuarioId` removes no member that has an id.
  list = list.filter((p) => p.id !== usuarioId);
  // The type is tested against undefined rather than for truthiness, so a type of 0 would still
  // filter.
  if (opts.excludeInscritos === true && tipoOrador !== undefined) {
    // `tipoOrador` is defined at this point, so a speaker without a type never counts as
    // inscribed.
    let inscritos = oradores.filter((o) => (o.tipooradorId ?? undefined) === tipoOrador);
    // Narrowing the speakers widens the offer: someone inscribed under another `ordemdia` stays
    // selectable. If `expedienteId` is given too, a speaker must match both to be excluded.
    if (opts.ordemDiaId !== undefined) inscritos = inscritos.filter((o) => o.ordemdia === opts.ordemDiaId);
    if (opts.expedienteId !== undefined) {
      inscritos = inscritos.filter((o) => o.materiaexpediente === opts.expedienteId);
    }
    // Take members 1 to 4, logged member 1, `excludeId` 2 and type 3, with author 3 inscribed for
    // type 3 and author 4 for type 5. The set holds only 3, so member 4 alone is offered.
    const autores = new Set(inscritos.map((o) => o.autorId));
    list = list.filter((p) => !autores.has(p.id));
  }
  return list;
}

function storedOradores(): OradorInscrito[] {
  // A box that is not open counts as having no speakers; it is not opened here.
  return boxStore.isOpen(BOX_ORADORES) ? [...boxStore.box<OradorInscrito>(BOX_ORADORES).values] : [];
}

export interface ParlamentareListWidgetProps extends ParlamentareListOptions {
  /**
   * Receives the whole member object. The picker neither closes itself nor records the choice, so
   * both are up to the caller.
   */
  onSelect: (parlamentar: Parlamentar) => void;
}

/** The member picker; its list is computed once, when it opens. */
export function ParlamentareListWidget({
  onSelect,
  excludeId,
  excludeInscritos,
  ordemDiaId,
  expedienteId,
}: ParlamentareListWidgetProps) {
  const [list] = useState(() => {
    const app = di.find(AppController);
    // A null speaker type is turned into undefined, the one value the builder tests for.
    // `excludeId` goes to the lookup and to the builder, so the builder's result leaves that
    // member out either way.
    return buildParlamentaresList(
      getParlamentaresBox(excludeId),
      app.usuario?.idParlamentar,
      app.tipoOrador ?? undefined,
      storedOradores(),
      { excludeId, excludeInscritos, ordemDiaId, expedienteId },
    );
  });
  // An empty list shows the notice, whether nothing was stored or the filters removed everyone.
  return (
    <Box sx={{ width: '80vw', height: '70vh', overflowY: 'auto' }}>
      {list.length === 0 ? (
        <CenteredColumn>
          <ErrorOutline sx={{ color: orange[500], fontSize: sp(60) }} />
          <Typography
            sx={{ fontFamily: 'Montserrat', fontSize: sp(20), color: '#666666', textAlign: 'center' }}
          >
            {'Não existem parlamentares disponíveis.'.toUpperCase()}
          </Typography>
        </CenteredColumn>
      ) : (
        <>
          <Typography
            sx={{ textAlign: 'center', fontFamily: 'Montserrat', fontWeight: 600, fontSize: sp(18), mb: 2 }}
          >
            {'Selecione o orador:'.toUpperCase()}
          </Typography>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2 }}>
            {list.map((p) => (
              <Card
                key={p.id}
                sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}
                data-testid="parlamentar-card"
              >
                <Avatar src={fotoOuPadrao(p.fotografia)} sx={{ width: w(30), height: w(30) }} alt={p.nome} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontFamily: 'Montserrat', fontWeight: 600, fontSize: sp(14) }}>
                    {p.nome}
                  </Typography>
                  <Typography noWrap sx={{ fontFamily: 'Montserrat', fontSize: sp(12), color: '#666666' }}>
                    {p.partido ?? ''}
                  </Typography>
                  <Box sx={{ mt: 1 }}>
                    <DefaultButton
                      label="SELECIONAR"
                      onTap={() => onSelect(p)}
                      color={green[500]}
                      labelColor="#fff"
                      labelSize={12}
                      radius={8}
                      height={h(30)}
                    />
                  </Box>
                </Box>
              </Card>
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}
