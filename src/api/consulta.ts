const SUSTITUTO_SUELTO = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * A text as one component of a URL query: ASCII letters, digits and - . _ ~ stay, a space becomes "+",
 * and every other character goes as its UTF-8 bytes in upper-case percent-encoding.
 */
export function componenteConsulta(texto: string): string {
  // A lone surrogate has no UTF-8 form; it goes as U+FFFD instead of failing the request.
  return encodeURIComponent(texto.replace(SUSTITUTO_SUELTO, '\uFFFD'))
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}
