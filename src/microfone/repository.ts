import type { AxiosInstance } from 'axios';

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** The switch command's query; integers only. */
export function actionMicQuery(mic: number, acao: number, placa: number): string {
  if (![mic, acao, placa].every(isInteger)) throw new TypeError('microphone command: not an integer');
  return new URLSearchParams({ mic: String(mic), acao: String(acao), placa: String(placa) }).toString();
}

/** The boards' microphone switch. */
export class PlacaRepository {
  constructor(private readonly client: AxiosInstance) {}

  /** Switches one microphone (`acao` 1 on, 0 off); true only for a 200 answer, never throws. */
  async actionMic(mic: number, acao: number, placa: number): Promise<boolean> {
    try {
      const response = await this.client.post(`/api/placa/action?${actionMicQuery(mic, acao, placa)}`);
      return response.status === 200;
    } catch {
      return false;
    }
  }
}
