/**
 * A query value in form encoding: UTF-8, letters, digits and "-._~" kept, a space as "+", every other
 * byte as "%" and two upper-case hex digits (encodeURIComponent would leave "!'()*" as they are).
 */
export function codificarConsulta(texto: string): string {
  return encodeURIComponent(texto)
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}
