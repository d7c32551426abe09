const SUSTITUTO_SUELTO = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * A query value in form encoding: UTF-8, letters, digits and "-._~" kept, a space as "+", every other
 * byte as "%" and two upper-case hex digits (encodeURIComponent would leave "!'()*" as they are).
 */
export function codificarConsulta(texto: string): string {
  // A lone surrogate (half an emoji pasted) has no UTF-8 form: it goes as U+FFFD instead of throwing.
  return encodeURIComponent(texto.replace(SUSTITUTO_SUELTO, '\uFFFD'))
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}
