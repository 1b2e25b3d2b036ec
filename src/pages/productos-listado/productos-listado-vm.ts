import { createContext, useContext } from 'react';
import { ChangeNotifier } from '../../../core/records/change-notifier';

/** The home screen's category filter, shared by its top bar and its list. */
export class ProductosListadoVM extends ChangeNotifier {
  /** Null until a category is chosen; then only that category's products are shown. */
  private seleccion: string | null = null;

  get categoriaSeleccionada(): string | null {
    return this.seleccion;
  }

  /** Notifies even when the name is the current one. */
  seleccionarCategoria(nombre: string): void {
    this.seleccion = nombre;
    this.notifyListeners();
  }
}

export const ProductosListadoVMContext = createContext<ProductosListadoVM | null>(null);

/** The view model of the home screen this component sits in. */
export function useProductosListadoVM(): ProductosListadoVM {
  const vm = useContext(ProductosListadoVMContext);
  if (vm === null) throw new Error('useProductosListadoVM must be used inside the home screen');
  return vm;
}
