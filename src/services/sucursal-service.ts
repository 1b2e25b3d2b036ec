import { defaultCloud } from '../cloud/default-cloud';
import { Sucursal } from '../models/sucursal';

export class SucursalService {
  /** The branch directory needs no ids, so every branch here has documentId "". */
  async getSucursales(): Promise<Sucursal[]> {
    const { documents } = defaultCloud();
    const documentos = await documents.getDocs(documents.collection('sucursales'));
    return documentos.map((documento) => Sucursal.fromJson(documento.data));
  }

  /** The branches with their document ids, which an order keeps as its `sucursalId`. */
  async getSucursalesConId(): Promise<Sucursal[]> {
    const { documents } = defaultCloud();
    const documentos = await documents.getDocs(documents.collection('sucursales'));
    return documentos.map((documento) => Sucursal.fromJson(documento.data, documento.id));
  }
}
