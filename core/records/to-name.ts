/** The member name of a numeric enum value: toName(MedioPago, 1) is "Mercadopago". */
export function toName(enumObject: { readonly [index: number]: string }, value: number): string {
  const name = enumObject[value];
  if (name === undefined) throw new RangeError(`${value} is not a value of this enumeration`);
  return name;
}
