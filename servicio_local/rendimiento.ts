/*
 * Computes a competitor's performance: totals, medals, kata scores, kumite points and a history of
 * tournaments, newest first. The route admits the account linked to the record, or one with the
 * competitor's dojo among those misDojos gives it, and then calls calcular. That method walks two
 * sources in turn, registrations in finished tournaments and declared results, and both add to the
 * same medal counters and the same list of rows. The summary figures are derived from those
 * accumulators at the end, so a new source has to feed them before the sort.
 */
import { resultados } from './contenido.ts';
import { diaLocal } from './fechas.ts';
import { nombreCompleto } from './textos.ts';
import { type Competidor, type Datos } from './modelo.ts';
import { misDojos } from './dojos.ts';
import { RESULTADOS } from './participaciones.ts';
import { idDe, json, Rechazo, uidDe } from './respuestas.ts';
import { get, type Ruta } from './rutas.ts';

/**
 * Indexed by place minus one. "cuarto" appears in a history row but has no counter in medallas.
 */
const MEDALLAS = ['oro', 'plata', 'bronce', 'cuarto'];
const MEDALLA_DECLARADA: Record<string, string> = { primero: 'oro', segundo: 'plata', tercero: 'bronce' };

interface Combate {
  competidores: { nombre: string; puntos: number; ganador: boolean }[];
}

/**
 * Keeps the sortable date beside the row sent out, whose own fecha is already Spanish text.
 */
interface Fila {
  inicio: string;
  fila: Record<string, unknown>;
}

/**
 * One decimal: 2 of 3 gives 666.67, rounded to 667, so 66.7. No bouts gives null instead of
 * dividing by zero.
 */
function porcentaje(ganados: number, total: number): number | null {
  return total === 0 ? null : Math.round((ganados / total) * 1000) / 10;
}

function fechaTexto(texto: string): string {
  return diaLocal(texto).toLocaleDateString('es-CL', { day: 'numeric', month: 'long', year: 'numeric' });
}

/** What the service computes of one competitor: its bouts in finished tournaments and its declarations. */
function calcular(datos: Datos, c: Competidor): Record<string, unknown> {
  const nombre = nombreCompleto(c);
  const filas: Fila[] = [];
  const kata = { combates: 0, ganados: 0, notas: [] as number[] };
  const kumite = { combates: 0, ganados: 0, favor: 0, contra: 0 };
  const medallas = { oro: 0, plata: 0, bronce: 0 };
  for (const i of datos.inscripciones.filter((x) => x.competidorId === c.id)) {
    const t = datos.torneos.find((x) => x.id === i.torneoId);
    const cat = t?.categorias.find((x) => x.codigo === i.categoria);
    // Registrations whose tournament or category is gone are skipped, as are tournaments that have
    // not finished.
    if (!t || !cat || t.estado !== 'finalizado') continue;
    const r = resultados(datos, t) as {
      encuentros: { titulo: string; podio: { puesto: number; nombre: string }[]; combates: Combate[] }[];
    };
    const enc = r.encuentros.find((e) => e.titulo === cat.titulo);
    // The bouts carry names and no ids, so the competitor is recognised by full name; nombre must
    // be spelled exactly as resultados spells it.
    const propios = (enc?.combates ?? []).filter((b) => b.competidores.some((x) => x.nombre === nombre));
    let ganados = 0;
    const notas: number[] = [];
    for (const b of propios) {
      const yo = b.competidores.find((x) => x.nombre === nombre);
      const otro = b.competidores.find((x) => x.nombre !== nombre);
      if (!yo || !otro) continue;
      if (yo.ganador) ganados++;
      // Kata points are scores to be averaged, so only the competitor's own are kept; kumite adds
      // up the points of both sides.
      if (cat.tipo === 'kata') notas.push(yo.puntos);
      else {
        kumite.favor += yo.puntos;
        kumite.contra += otro.puntos;
      }
    }
    const destino = cat.tipo === 'kata' ? kata : kumite;
    destino.combates += propios.length;
    destino.ganados += ganados;
    kata.notas.push(...notas);
    const puesto = enc?.podio.find((x) => x.nombre === nombre)?.puesto ?? null;
    // Place 1 reads index 0; place 6 is capped at 4 and reads index 3, "cuarto".
    const medalla = puesto === null ? null : MEDALLAS[Math.min(puesto, 4) - 1];
    if (medalla === 'oro' || medalla === 'plata' || medalla === 'bronce') medallas[medalla]++;
    filas.push({
      inicio: t.inicio,
      fila: {
        torneo: t.nombre,
        fecha: fechaTexto(t.inicio),
        categoria: cat.titulo,
        medalla,
        fuente: 'inscripcion',
        combates: propios.length,
        ganados,
        nota_kata: notas.length
          ? Math.round((notas.reduce((s, n) => s + n, 0) / notas.length) * 100) / 100
          : null,
        resultado_texto: null,
        verificada: true,
      },
    });
  }
  let sinVerificar = 0;
  for (const d of datos.declaradas.filter(
    (x) => x.competidorId === c.id && x.tipo === 'declarada' && x.estado !== 'rejected',
  )) {
    const verificada = d.estado === 'verified';
    // Rejected declarations were filtered out above, so whatever is not verified still awaits a
    // decision.
    if (!verificada) sinVerificar++;
    const medalla = MEDALLA_DECLARADA[d.resultado] ?? null;
    // A declared medal counts only once it is verified.
    if (verificada && (medalla === 'oro' || medalla === 'plata' || medalla === 'bronce')) medallas[medalla]++;
    filas.push({
      inicio: d.fecha ?? '',
      fila: {
        torneo: d.torneo,
        fecha: d.fecha ? fechaTexto(d.fecha) : null,
        categoria: d.categoria,
        medalla,
        fuente: 'declarada',
        combates: 0,
        ganados: 0,
        nota_kata: null,
        resultado_texto: RESULTADOS[d.resultado] ?? d.resultado,
        verificada,
      },
    });
  }
  // Comparing b with a puts the newest first; an undated declaration holds "" and therefore goes
  // last.
  filas.sort((a, b) => b.inicio.localeCompare(a.inicio));
  const combates = kata.combates + kumite.combates;
  // Two decimals: scores 24.5, 25.2 and 24.8 average 24.8333, sent as 24.83.
  const promedio = kata.notas.length
    ? Math.round((kata.notas.reduce((s, n) => s + n, 0) / kata.notas.length) * 100) / 100
    : null;
  return {
    competidor: { id: c.id, nombre_completo: nombre },
    resumen: {
      torneos: filas.length,
      combates,
      efectividad: porcentaje(kata.ganados + kumite.ganados, combates),
      medallas,
      declaradas_sin_verificar: sinVerificar,
    },
    kata: {
      combates: kata.combates,
      efectividad: porcentaje(kata.ganados, kata.combates),
      nota_promedio: promedio,
      mejor_nota: kata.notas.length ? Math.max(...kata.notas) : null,
      evolucion: kata.notas.map((nota) => ({ nota })),
    },
    kumite: {
      combates: kumite.combates,
      efectividad: porcentaje(kumite.ganados, kumite.combates),
      puntos_favor: kumite.favor,
      puntos_contra: kumite.contra,
      ganados: kumite.ganados,
    },
    historial: filas.map((f) => f.fila),
  };
}

export const rutasRendimiento: Ruta[] = [
  get('/api/app/competidores/:id/rendimiento', (datos, p, v) => {
    const uid = uidDe(p);
    // idDe gives null for a piece that is not digits, which matches no record and ends in the 404
    // below.
    const c = datos.competidores.find((x) => x.id === idDe(v.id));
    if (!c) throw new Rechazo(404, 'Ese competidor no existe.');
    const suyo = c.cuenta === uid || misDojos(datos, uid).some((d) => d.id === c.dojoId);
    if (!suyo) throw new Rechazo(403, 'No tienes acceso al rendimiento de este competidor.');
    return json(calcular(datos, c));
  }),
];
