/** The check character of a RUT body (modulo 11, weights 2 to 7 from the right). */
export function digitoRut(cuerpo: string): string {
  let suma = 0;
  let peso = 2;
  for (let i = cuerpo.length - 1; i >= 0; i--) {
    suma += Number(cuerpo[i]) * peso;
    peso = peso === 7 ? 2 : peso + 1;
  }
  const v = 11 - (suma % 11);
  return v === 11 ? '0' : v === 10 ? 'K' : String(v);
}

/** A RUT in its display form (12.345.678-5), or null when the text is not a valid RUT. */
export function normalizarRut(texto: string): string | null {
  const limpio = texto.replace(/[^0-9kK]/g, '').toUpperCase();
  if (limpio.length < 2) return null;
  const cuerpo = limpio.slice(0, -1);
  const dv = limpio.slice(-1);
  if (!/^\d{1,8}$/.test(cuerpo) || digitoRut(cuerpo) !== dv) return null;
  return `${String(Number(cuerpo)).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}-${dv}`;
}

/** A valid RUT in display form for a body of digits; for fixtures. */
export function rutDe(cuerpo: number): string {
  return normalizarRut(`${cuerpo}${digitoRut(String(cuerpo))}`) ?? '';
}
