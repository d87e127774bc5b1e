// Test support: a table of commands and votes answered with a refusal or a failure, and what the user sees.
import { expect, it } from 'vitest';

/** The answers every row is tried with: the status and the body the server sends. */
export const ANSWERS = {
  refused: { status: 400, body: { detail: 'Ação recusada pelo servidor' } },
  notOk: { status: 200, body: { sucesso: false, message: 'A votação já foi encerrada' } },
  serverError: { status: 500, body: '<html><body>Internal Server Error</body></html>' },
} as const;

export type AnswerName = keyof typeof ANSWERS;
export type Answer = (typeof ANSWERS)[AnswerName];

/** What a command shows for each answer: the server's text, or the failure's one line. */
export const SHOWS: Record<AnswerName, RegExp> = {
  refused: /Ação recusada pelo servidor/,
  notOk: /A votação já foi encerrada/,
  serverError: /código 500/,
};

export interface RefusalRow {
  /** The command or vote. */
  name: string;
  answer: AnswerName;
  /** Sends the command against that answer; gives every text the user was shown (dialogs and screen). */
  run: (answer: Answer) => Promise<readonly string[]>;
  /** What the user must see. */
  shows: string | RegExp;
}

/** One command tried against every answer. */
export function rowsFor(
  name: string,
  run: (answer: Answer) => Promise<readonly string[]>,
  shows: Record<AnswerName, string | RegExp> = SHOWS,
): RefusalRow[] {
  return (Object.keys(ANSWERS) as AnswerName[]).map((answer) => ({
    name,
    answer,
    run,
    shows: shows[answer],
  }));
}

const STACK = /\n\s*at |\.(js|ts|tsx):\d|https?:\/\//;
const SUCCESS = /sucesso/i;

/** One test per row: the user sees `shows`, and never a stack trace or a success text. */
export function refusalsTable(rows: readonly RefusalRow[]): void {
  it.each(rows.map((row) => [`${row.name} × ${row.answer}`, row] as const))('%s', async (_, row) => {
    const texts = await row.run(ANSWERS[row.answer]);
    expect(texts.join('\n')).toMatch(row.shows);
    for (const text of texts) {
      expect(text).not.toMatch(STACK);
      expect(text).not.toMatch(SUCCESS);
    }
  });
}
