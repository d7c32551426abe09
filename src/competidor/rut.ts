/**
 * A Chilean RUT in its display form (12.345.678-5), or null when the text is not one: everything but
 * digits and "K" is dropped, the body has 1 to 8 digits and the check character is módulo 11.
 */
export function normalizarRut(texto: string): string | null {
  const limpio = texto.replace(/[^0-9kK]/g, '').toUpperCase();
  if (limpio.length < 2) return null;
  const cuerpo = limpio.slice(0, -1);
  const dv = limpio.slice(-1);
  if (!/^\d{1,8}$/.test(cuerpo)) return null;
  let suma = 0;
  let peso = 2;
  for (let i = cuerpo.length - 1; i >= 0; i--) {
    suma += (cuerpo.charCodeAt(i) - 48) * peso;
    peso = peso === 7 ? 2 : peso + 1;
  }
  const v = 11 - (suma % 11);
  const esperado = v === 11 ? '0' : v === 10 ? 'K' : String(v);
  if (dv !== esperado) return null;
  const digitos = cuerpo.replace(/^0+(?=\d)/, '');
  return `${digitos.replace(/\B(?=(\d{3})+(?!\d))/g, '.')}-${dv}`;
}
