/*
 * Supplies speakers with ready defaults in two shapes: the JSON entry as the list delivers it, and
 * the Orador model. Both spread the caller's fields last, so a test names only what matters to it.
 */
import { Orador, type OradorFields } from './model';

/** A speakers-list entry with every key. */
export function oradorJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    pk: 3001,
    discurso_segundos: 300,
    fotografia: 'https://x/f.png',
    nome: 'Maria Oliveira',
    discurso_segundos_restante: 280,
    status: 1,
    discurso_ativo: true,
    reaberto: false,
    tipo_discurso: 1,
    discurso_segundos_total: 300,
    ordemdia: 2001,
    materiaexpediente: null,
    object_id: 2001,
    autor_id: 2,
    existe_aparte: false,
    numero_ordem: 1,
    tipoorador_id: 1,
    tipoorador_cronometro: 'Discurso',
    tipoorador_cronometro_aparte: 'Aparte',
    tipoorador_deduz_tempo: false,
    ...extra,
  };
}

export function orador(fields: Partial<OradorFields> = {}): Orador {
  // Counts and order are not filled in, so they stay unset unless given.
  return new Orador({
    pk: 1,
    nome: 'Orador',
    discursoAtivo: false,
    reaberto: false,
    existeAparte: false,
    ...fields,
  });
}
