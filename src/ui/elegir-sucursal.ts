/** The argument of "/EnvioOpcion" that opens the branch chooser at once, for another branch. */
export const ELEGIR_SUCURSAL = { elegirSucursal: true } as const;

export function pideElegirSucursal(argumento: unknown): boolean {
  return (
    typeof argumento === 'object' &&
    argumento !== null &&
    (argumento as { elegirSucursal?: unknown }).elegirSucursal === true
  );
}
