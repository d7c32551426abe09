/** A list nested `niveles` deep, built without recursion: walking into it overflows the stack. */
export function listaAnidada(niveles: number): unknown[] {
  const raiz: unknown[] = [];
  let hoja = raiz;
  for (let i = 0; i < niveles; i++) {
    const n: unknown[] = [];
    hoja.push(n);
    hoja = n;
  }
  return raiz;
}
