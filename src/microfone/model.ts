import { makeObservable, observable } from 'mobx';
import { isJsonMap, jsonReader, type JsonMap } from '../util/util_json';

/** Reading failure of a board message. */
export class PlacaReadError extends TypeError {
  constructor(key: string) {
    super(`Placa: invalid or missing "${key}"`);
    this.name = 'PlacaReadError';
  }
}

const read = jsonReader((key) => new PlacaReadError(key));

/** One board message ("cardout-event"): the state of one microphone on one board. */
export class Placa {
  /** 1: the microphone is on; anything else: off. */
  acaoID = 0;

  constructor(
    readonly idMessage: number,
    readonly idMicrofone: number,
    readonly state: string,
    readonly idPlaca: number,
    acaoID: number,
  ) {
    makeObservable(this, { acaoID: observable });
    this.acaoID = acaoID;
  }

  /** Every key is required. */
  static fromJson(json: unknown): Placa {
    if (!isJsonMap(json)) throw new PlacaReadError('{}');
    return new Placa(
      read.reqInt(json, 'idMessage'),
      read.reqInt(json, 'idMicrofone'),
      read.reqText(json, 'state'),
      read.reqInt(json, 'idPlaca'),
      read.reqInt(json, 'acaoID'),
    );
  }

  toJson(): JsonMap {
    return {
      idMessage: this.idMessage,
      idMicrofone: this.idMicrofone,
      state: this.state,
      idPlaca: this.idPlaca,
      acaoID: this.acaoID,
    };
  }
}
