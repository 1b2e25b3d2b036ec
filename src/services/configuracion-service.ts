import { defaultCloud } from '../cloud/default-cloud';
import type { DocumentRef } from '../../core/store/port';
import { readNumber } from '../../core/json/json-reader';
import {
  CAMPO_MINUTOS_POR_DEFECTO,
  minutosPorDefecto,
} from '../../core/records/tiempo-de-preparacion';

/** The settings document: the card surcharge, the delivery switch and the default ready time. */
export function documentoConfiguracion(): DocumentRef {
  return defaultCloud().documents.doc('secuencias/configuracion');
}

export interface Ajustes {
  /** The card surcharge, in percent. */
  readonly recargo: number;
  readonly delivery: boolean;
  /** What the board offers first when an order goes into the kitchen. */
  readonly minutosPreparacion: number;
}

export class ConfiguracionesService {
  constructor(private readonly documento: DocumentRef) {}

  /** The card surcharge in percent; 0 when the setting is absent or null. */
  async getRecargo(): Promise<number> {
    const snapshot = await defaultCloud().documents.getDoc(this.documento);
    if (snapshot.data === undefined) throw new Error(`${this.documento.path} does not exist`);
    return readNumber(snapshot.data, 'recargo') ?? 0;
  }

  /** Both settings from one read, as the console edits them. */
  async getAjustes(): Promise<Ajustes> {
    const snapshot = await defaultCloud().documents.getDoc(this.documento);
    const data = snapshot.data ?? {};
    return {
      recargo: readNumber(data, 'recargo') ?? 0,
      delivery: data.delivery === true,
      minutosPreparacion: minutosPorDefecto(data),
    };
  }

  /** Replaces the settings in one commit: nothing else lives in this document. */
  async guardarAjustes(ajustes: Ajustes): Promise<void> {
    await defaultCloud().documents.runTransaction(async (transaction) => {
      transaction.set(this.documento, {
        recargo: ajustes.recargo,
        delivery: ajustes.delivery,
        [CAMPO_MINUTOS_POR_DEFECTO]: ajustes.minutosPreparacion,
      });
    });
  }

  /** The ready time the board offers first, in minutes. */
  async getMinutosPreparacion(): Promise<number> {
    const snapshot = await defaultCloud().documents.getDoc(this.documento);
    return minutosPorDefecto(snapshot.data ?? null);
  }

  /** Whether delivery may be chosen: only a boolean true turns it on. */
  async getDelivery(): Promise<boolean> {
    const snapshot = await defaultCloud().documents.getDoc(this.documento);
    return snapshot.data?.delivery === true;
  }
}
