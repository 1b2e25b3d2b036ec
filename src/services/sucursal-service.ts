import { defaultCloud } from '../cloud/default-cloud';
import { Sucursal } from '../../core/records/sucursal';
import { logIgnoredFailure } from '../../core/debug-log';
import { COLECCION } from '../../core/store/collections';

export class SucursalService {
  /** The branch directory needs no ids, so every branch here has documentId "". */
  getSucursales(): Promise<Sucursal[]> {
    return this.leerSucursales(false);
  }

  /** The branches with their document ids, which an order keeps as its `sucursalId`. */
  getSucursalesConId(): Promise<Sucursal[]> {
    return this.leerSucursales(true);
  }

  /** One branch by its document id, or null when there is none. */
  async getSucursal(documentId: string): Promise<Sucursal | null> {
    const { documents } = defaultCloud();
    const sucursales = documents.collection(COLECCION.sucursales);
    const documento = await documents.getDoc(documents.docIn(sucursales, documentId));
    return documento.data === undefined ? null : Sucursal.fromJson(documento.data, documentId);
  }

  // A customer still gets every branch that reads; the console lists the others to be corrected.
  private async leerSucursales(conId: boolean): Promise<Sucursal[]> {
    const { documents } = defaultCloud();
    const documentos = await documents.getDocs(documents.collection(COLECCION.sucursales));
    return documentos.flatMap(({ id, data }) => {
      try {
        return [Sucursal.fromJson(data, conId ? id : '')];
      } catch (error) {
        logIgnoredFailure(`Reading the branch ${id}`, error);
        return [];
      }
    });
  }
}
