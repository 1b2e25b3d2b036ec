/** How long ago an order came in, as the kitchen reads it: "hace 5 min", "hace 1 h 20 min". */
export function tiempoDesde(llegada: Date, ahora: Date): string {
  // A device clock behind the server's would give a time to come.
  const minutos = Math.max(0, Math.floor((ahora.getTime() - llegada.getTime()) / 60_000));
  if (minutos < 1) return 'recién llegado';
  if (minutos < 60) return `hace ${minutos} min`;
  const horas = Math.floor(minutos / 60);
  if (horas >= 24) return `hace ${Math.floor(horas / 24)} d`;
  const resto = minutos % 60;
  return resto === 0 ? `hace ${horas} h` : `hace ${horas} h ${resto} min`;
}
