/** A hidden entry reads greyed, in a contrast that stays legible. */
export const estiloOculto = (oculto: boolean) =>
  oculto ? { bgcolor: 'action.hover', color: 'text.secondary', fontStyle: 'italic' } : {};
