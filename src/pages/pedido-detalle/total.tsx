/**
 * Shows a total its caller has calculated, in the format the caller passes in.
 */
interface TotalProps {
  readonly formato: Intl.NumberFormat;
  readonly total: number;
}

export function Total({ formato, total }: TotalProps) {
  return (
    <div className="carrito-total">
      <p>Total</p>
      <p>{formato.format(total)}</p>
    </div>
  );
}
