// The demo session the simulator plays: members, script, agenda, minutes and documents.
// Passwords and tokens are demo data of this fixture only.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/**
 * Values under this type are checked only for being JSON, not for which keys they have. A misspelt
 * or missing key in a session, item, minute or document record still compiles, so the literals
 * below have to be kept right by hand.
 */
export type JsonObject = { [key: string]: Json };

export interface FixtureMember {
  /**
   * Other data refers to this number: `presidenteId` and the `parlamentar` of each `mesa` entry
   * hold member ids. Renumbering a member means changing those too, since no type ties them
   * together.
   */
  id: number;
  /**
   * Kept as text of eleven digits without punctuation, because a number would lose a leading zero.
   */
  cpf: string;
  senha: string;
  /**
   * Differs between members only in its beginning, the id padded to two digits: id 2 gives `02`,
   * and the tail is the same for all. Two members with the same id would therefore share a token.
   */
  token: string;
  nomeCompleto: string;
  nomeParlamentar: string;
  partido: string;
  sexo: string | null;
  email: string | null;
  dataNascimento: string | null;
  /** Photo served by the simulator at /media/parlamentares/{id}.png, or none. */
  foto: boolean;
  votante: boolean;
  /**
   * `member` fills this from the id, so member 3 gets id 3, identificador 3 and tag `M3`, always
   * with placa 1. The type still allows null, so readers must handle a member without a
   * microphone.
   */
  microfone: { id: number; placa: number; identificador: number; tag: string } | null;
}

export interface FixtureItem {
  descricao: string;
  /**
   * Not unique: `Leitura bíblica` and `Encerramento` both carry 1. Use `id` to tell one item from
   * another.
   */
  acao: number;
  /**
   * Follows the step it belongs to: step id times 100 plus the position, so the second item of
   * step 3 is 302. Nothing enforces this; it is a habit of the data that keeps ids unique across
   * steps.
   */
  id: number;
  cadastro: number | null;
  tipoorador: number | null;
  /**
   * May be absent, null or text. Only item 102 sets it, and on the others the key is missing
   * altogether, so it also stays out of their JSON.
   */
  roteiro?: string | null;
}

export interface FixtureStep {
  descricao: string;
  id: number;
  /**
   * Null in all the steps of this demo; the action numbers sit on the items, where null is not
   * allowed.
   */
  acao: number | null;
  itens: FixtureItem[];
}

export interface Fixture {
  /**
   * The name has neither a `private-` nor a `presence-` prefix, the two forms for which the
   * protocol tests expect `needsAuth` to be true. Renaming it with one of them would change how
   * clients must subscribe.
   */
  channel: string;
  casa: string;
  /**
   * The president is recorded in three places that must agree: this id, the name text in
   * `sessao.presidente`, and the `mesa` entry whose cargo is `Presidente`.
   */
  presidenteId: number;
  members: FixtureMember[];
  /**
   * Starts as a session that has not begun: `iniciada` and the three `_exists` flags are false,
   * and `hora_fim` and `data_fim` are null.
   */
  sessao: JsonObject;
  fluxo: FixtureStep[];
  expediente: JsonObject[];
  ordem: JsonObject[];
  oradores: JsonObject[];
  /**
   * Minutes voted together share a `bloco` text. The two in `Fevereiro` take their ids from the
   * session number, 3990 + 12 = 4002 and 3990 + 13 = 4003, which follow on from the single entry
   * 4001.
   */
  atas: JsonObject[];
  documentos: JsonObject[];
  /** The board: entry id, member id and position; names, party and photo come from the member. */
  mesa: Array<{ pk: number; parlamentar: number; cargo: string }>;
}

/**
 * Takes only what differs between the demo members and fixes the rest: each one may vote, has a
 * microphone, and has null for sexo, email and birth date.
 */
const member = (
  id: number,
  cpf: string,
  senha: string,
  nomeCompleto: string,
  nomeParlamentar: string,
  partido: string,
  foto: boolean,
): FixtureMember => ({
  id,
  cpf,
  senha,
  token: `${id}`.padStart(2, '0') + 'a7c3e9f1b5d2c8a4e6f0b3d7c1a9e5f2b8d4c6a0',
  nomeCompleto,
  nomeParlamentar,
  partido,
  sexo: null,
  email: null,
  dataNascimento: null,
  foto,
  votante: true,
  microfone: { id, placa: 1, identificador: id, tag: `M${id}` },
});

/**
 * `extra` is spread last, so its keys replace the defaults: item 1002 turns `regime_urgencia` to
 * true, and 1004 swaps the null `lote` for `Bloco A`. The other numbers come from the id: 1001
 * gives numero_protocolo 12 and materia_id 77. Ids from 1020 on would reach protocol numbers used
 * by `ordem` (1020 - 989 = 31 = 2001 - 1970), and 1025 would repeat its materia_id 101.
 */
const expediente = (
  id: number,
  materia: string,
  classificacao: string,
  tipoEncaminhamento: number,
  extra: JsonObject = {},
): JsonObject => ({
  id,
  foto: '',
  materia,
  autores: 'Ver. Maria Oliveira',
  audio: '',
  ementa: `Ementa de ${materia}.`,
  data_apresentacao: '2024-03-01',
  numero_protocolo: id - 989,
  classificacao,
  situacao: '',
  documento: null,
  subs: [],
  tipo_encaminhamento: tipoEncaminhamento,
  resultado: '',
  materia_id: id - 924,
  tipo: 1,
  lote: null,
  regime_urgencia: false,
  ...extra,
});

/**
 * Records here have a different shape from those of `expediente`: they add `nome` and
 * `presidente_vota`, lack `subs`, `tipo` and `regime_urgencia`, and use null for a missing audio.
 * Id 2001 gives materia_id 101 and numero_protocolo 31. Items with the same `lote`, such as 2002
 * and 2003, form a block.
 */
const ordem = (
  id: number,
  materia: string,
  classificacao: string | null,
  tipoEncaminhamento: number,
  lote: string | null,
): JsonObject => ({
  id,
  materia,
  nome: materia,
  lote,
  foto: '',
  materia_id: id - 1900,
  autores: 'Ver. João Pereira',
  audio: null,
  ementa: `Ementa de ${materia}.`,
  data_apresentacao: '2024-02-20',
  numero_protocolo: id - 1970,
  classificacao,
  situacao: '',
  documento: null,
  resultado: '',
  presidente_vota: false,
  tipo_encaminhamento: tipoEncaminhamento,
});

/** A fresh copy of the demo session (callers may change it freely). */
export function makeFixture(): Fixture {
  // The literal and the helper calls inside it run anew on each call, down to the `subs` arrays,
  // so no object is shared between two results. Moving any of these records to a module constant
  // would let one caller's changes show up in the next fixture.
  return {
    channel: 'camara-demo',
    casa: 'Câmara Municipal de Vila Serena',
    presidenteId: 1,
    members: [
      member(1, '11144477735', 'presidente123', 'Carlos Alberto Andrade', 'Carlos Andrade', 'PSA', true),
      member(2, '52998224725', 'vereador123', 'Maria Helena Oliveira', 'Maria Oliveira', 'PVS', true),
      member(3, '39053344705', 'vereador123', 'João Carlos Pereira', 'João Pereira', 'PSA', true),
      member(4, '15350946056', 'vereador123', 'Lúcia Maria Santos', 'Lúcia Santos', 'PDS', false),
    ],
    sessao: {
      id: 10,
      tipo: 'Ordinária',
      descricao: '15ª Sessão Ordinária',
      data_inicio: '2024-03-05',
      hora_inicio: '09:00',
      hora_fim: null,
      numero: 15,
      data_fim: null,
      modified: null,
      presidente: 'Carlos Andrade',
      situacao_pauta: null,
      iniciada: false,
      presence_order_exists: false,
      start_exists: false,
      order_exists: false,
    },
    fluxo: [
      {
        descricao: 'Abertura',
        id: 1,
        acao: null,
        itens: [
          { descricao: 'Abertura da sessão', acao: 11, id: 101, cadastro: null, tipoorador: null },
          {
            descricao: 'Chamada dos vereadores',
            acao: 2,
            id: 102,
            cadastro: 1,
            tipoorador: null,
            roteiro: 'Solicito aos senhores vereadores que registrem sua presença.',
          },
          { descricao: 'Leitura bíblica', acao: 1, id: 103, cadastro: null, tipoorador: null },
        ],
      },
      {
        descricao: 'Expediente',
        id: 2,
        acao: null,
        itens: [{ descricao: 'Matérias do expediente', acao: 6, id: 201, cadastro: null, tipoorador: 2 }],
      },
      {
        descricao: 'Ordem do dia',
        id: 3,
        acao: null,
        itens: [
          { descricao: 'Chamada da ordem do dia', acao: 9, id: 301, cadastro: null, tipoorador: null },
          { descricao: 'Matérias da ordem do dia', acao: 8, id: 302, cadastro: null, tipoorador: 3 },
        ],
      },
      {
        descricao: 'Tribuna',
        id: 4,
        acao: null,
        itens: [
          { descricao: 'Inscrição de oradores', acao: 16, id: 401, cadastro: null, tipoorador: 1 },
          { descricao: 'Oradores', acao: 15, id: 402, cadastro: null, tipoorador: 1 },
        ],
      },
      {
        descricao: 'Atas',
        id: 5,
        acao: null,
        itens: [{ descricao: 'Votação da ata', acao: 4, id: 501, cadastro: null, tipoorador: null }],
      },
      {
        descricao: 'Documentos',
        id: 6,
        acao: null,
        itens: [{ descricao: 'Leitura de documentos', acao: 13, id: 601, cadastro: 1, tipoorador: null }],
      },
      {
        descricao: 'Encerramento',
        id: 7,
        acao: null,
        itens: [{ descricao: 'Encerramento', acao: 1, id: 701, cadastro: null, tipoorador: null }],
      },
    ],
    expediente: [
      expediente(1001, 'Projeto de Lei nº 12/2024', 'Projetos', 3),
      expediente(1002, 'Requerimento nº 30/2024', 'Requerimentos', 1, { regime_urgencia: true }),
      expediente(1003, 'Indicação nº 45/2024', 'Indicações', 2, { subs: [2, 3] }),
      expediente(1004, 'Projeto de Lei nº 13/2024', 'Projetos', 3, { lote: 'Bloco A' }),
      expediente(1005, 'Projeto de Lei nº 14/2024', 'Projetos', 3, { lote: 'Bloco A' }),
      // a second block, another group, and an item whose reading has an audio
      expediente(1006, 'Projeto de Decreto nº 4/2024', 'Decretos', 3, { lote: 'Bloco B' }),
      expediente(1007, 'Projeto de Decreto nº 5/2024', 'Decretos', 3, { lote: 'Bloco B' }),
      expediente(1008, 'Requerimento nº 31/2024', 'Requerimentos', 1, {
        audio: '/media/audio/requerimento-31.mp3',
      }),
    ],
    ordem: [
      ordem(2001, 'Projeto de Lei nº 5/2024', 'Projetos de Lei', 5, null),
      ordem(2002, 'Projeto de Lei nº 6/2024', 'Projetos de Lei', 5, 'Bloco 1'),
      ordem(2003, 'Projeto de Lei nº 7/2024', 'Projetos de Lei', 5, 'Bloco 1'),
      ordem(2004, 'Moção nº 3/2024', 'Moções', 6, null),
      ordem(2005, 'Requerimento nº 21/2024', 'Requerimentos', 4, null),
      ordem(2006, 'Projeto de Resolução nº 2/2024', 'Projetos de Resolução', 5, 'Bloco 2'),
      ordem(2007, 'Projeto de Resolução nº 3/2024', 'Projetos de Resolução', 6, 'Bloco 2'),
    ],
    oradores: [],
    atas: [
      {
        id: 4001,
        conteudo: 'Ata da 14ª Sessão Ordinária, realizada em 27 de fevereiro de 2024.',
        finalizada: true,
        publicar: true,
        urlAudio: '',
        situacao: 'nao-votada',
        resultado: '',
        descricao: '14ª Sessão Ordinária',
        bloco: '',
      },
      // a block of two minutes, voted as a whole
      ...[12, 13].map((n) => ({
        id: 3990 + n,
        conteudo: `Ata da ${n}ª Sessão Ordinária.`,
        finalizada: true,
        publicar: true,
        urlAudio: '',
        situacao: 'nao-votada',
        resultado: '',
        descricao: `${n}ª Sessão Ordinária`,
        bloco: 'Fevereiro',
      })),
    ],
    documentos: [
      {
        id: 5001,
        descricao: 'Ofício da Prefeitura Municipal',
        tipo: 1,
        posicao: 1,
        conteudo: 'Encaminha a prestação de contas do quarto trimestre.',
        documento: 'OF-12/2024',
        lido_expediente: false,
        data: '2024-03-04',
      },
      {
        id: 5002,
        descricao: 'Ofício da Câmara ao Governo do Estado',
        tipo: 2,
        posicao: 2,
        conteudo: 'Solicita a reforma da escola estadual do bairro Centro.',
        documento: 'OF-7/2024',
        lido_expediente: false,
        data: '2024-03-05',
      },
    ],
    mesa: [
      { pk: 1, parlamentar: 1, cargo: 'Presidente' },
      { pk: 2, parlamentar: 2, cargo: 'Vice-Presidente' },
      { pk: 3, parlamentar: 3, cargo: '1º Secretário' },
      { pk: 4, parlamentar: 4, cargo: '2º Secretário' },
    ],
  };
}
