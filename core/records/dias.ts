/**
 * Numbers the weekdays from Monday, whereas `Date.getDay` gives Sunday 0.
 */
export enum Dias {
  Lunes = 0,
  Martes = 1,
  Miercoles = 2,
  Jueves = 3,
  Viernes = 4,
  Sabado = 5,
  Domingo = 6,
}
