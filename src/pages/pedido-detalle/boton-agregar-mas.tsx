import { useNavigator } from '../../ui/navigator';

/** Back to the home screen that opened the cart. */
export function BotonAgregarMas() {
  const navigator = useNavigator();
  return (
    <div className="carrito-agregar-mas">
      <button type="button" className="boton-plano" onClick={() => navigator.pop()}>
        Agregar Mas Productos
      </button>
    </div>
  );
}
