import type { Datos } from './modelo.ts';
import type { Peticion, Respuesta } from './respuestas.ts';

export type Metodo = 'GET' | 'POST';

/** The path pieces a pattern's ":name" pieces took, by name. */
export type Parametros = Readonly<Record<string, string>>;

/** An API endpoint's handler: the data, the request and the pieces its pattern took. */
export type Atender = (datos: Datos, p: Peticion, v: Parametros) => Respuesta;

export interface Ruta<A = Atender> {
  metodo: Metodo;
  /** A whole path, "/api/app/dojos/:id/logo"; a ":name" piece takes any one piece. */
  patron: string;
  atender: A;
}

export const get = <A = Atender>(patron: string, atender: A): Ruta<A> => ({ metodo: 'GET', patron, atender });
export const post = <A = Atender>(patron: string, atender: A): Ruta<A> => ({
  metodo: 'POST',
  patron,
  atender,
});

interface Compilada<A> extends Ruta<A> {
  piezas: string[];
}

export type Hallazgo<A> =
  | { tipo: 'ruta'; atender: A; v: Parametros }
  /** The path exists, under other methods only. */
  | { tipo: 'metodo'; permitidos: Metodo[] }
  | { tipo: 'ninguna' };

const esVariable = (pieza: string) => pieza.startsWith(':');

/** Path pieces as the routes see them: empty pieces ("//", a trailing "/") count for nothing. */
export function piezasDe(ruta: string): string[] {
  return ruta.split('/').filter(Boolean);
}

/** Routes looked up by method and path; a literal piece wins over a ":name" piece at the same place. */
export class TablaDeRutas<A = Atender> {
  private readonly rutas: Compilada<A>[];

  constructor(rutas: readonly Ruta<A>[]) {
    const compiladas = rutas.map((r) => ({ ...r, piezas: piezasDe(r.patron) }));
    const vistas = new Set<string>();
    for (const r of compiladas) {
      const firma = `${r.metodo} /${r.piezas.map((x) => (esVariable(x) ? ':' : x)).join('/')}`;
      if (vistas.has(firma)) throw new Error(`Ruta repetida: ${r.metodo} ${r.patron}`);
      vistas.add(firma);
    }
    const peso = (r: Compilada<A>) => r.piezas.map((x) => (esVariable(x) ? '1' : '0')).join('');
    this.rutas = compiladas.sort((a, b) => peso(a).localeCompare(peso(b)));
  }

  buscar(metodo: string, ruta: string): Hallazgo<A> {
    const piezas = piezasDe(ruta);
    const permitidos: Metodo[] = [];
    for (const r of this.rutas) {
      const v = coincide(r.piezas, piezas);
      if (!v) continue;
      if (r.metodo === metodo) return { tipo: 'ruta', atender: r.atender, v };
      if (!permitidos.includes(r.metodo)) permitidos.push(r.metodo);
    }
    return permitidos.length > 0 ? { tipo: 'metodo', permitidos } : { tipo: 'ninguna' };
  }
}

function coincide(patron: string[], piezas: string[]): Record<string, string> | null {
  if (patron.length !== piezas.length) return null;
  const v: Record<string, string> = {};
  for (let i = 0; i < patron.length; i++) {
    if (esVariable(patron[i])) v[patron[i].slice(1)] = piezas[i];
    else if (patron[i] !== piezas[i]) return null;
  }
  return v;
}
