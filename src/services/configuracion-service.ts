import { defaultCloud } from '../cloud/default-cloud';
import type { DocumentRef } from '../cloud/port';
import { readNumber } from '../models/json-reader';

/** The settings document: the card surcharge and the delivery switch. */
export function documentoConfiguracion(): DocumentRef {
  return defaultCloud().documents.doc('secuencias/configuracion');
}

export class ConfiguracionesService {
  constructor(private readonly documento: DocumentRef) {}

  /** The card surcharge in percent; 0 when the setting is absent or null. */
  async getRecargo(): Promise<number> {
    const snapshot = await defaultCloud().documents.getDoc(this.documento);
    if (snapshot.data === undefined) throw new Error(`${this.documento.path} does not exist`);
    return readNumber(snapshot.data, 'recargo') ?? 0;
  }

  /** Whether delivery may be chosen: only a boolean true turns it on. */
  async getDelivery(): Promise<boolean> {
    const snapshot = await defaultCloud().documents.getDoc(this.documento);
    return snapshot.data?.delivery === true;
  }
}
