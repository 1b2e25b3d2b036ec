import { numeroDecimalJson } from '../json/numero-decimal-json';

/** The checkout preference of one order: one item for the whole total, members in this order. */
export function preferenciaJson(usuario: string, total: number, dominioMail: string): string {
  const texto = JSON.stringify;
  return (
    `{"items":[{"title":${texto(usuario)},"description":"","quantity":1,"currency_id":"ARS",` +
    `"unit_price":${numeroDecimalJson(total)}}],` +
    `"payer":{"name":"Buyer","email":${texto(`${usuario}@${dominioMail}`)}},` +
    `"payment_methods":{"excluded_payment_types":[{"id":"ticket"},{"id":"atm"}]}}`
  );
}
