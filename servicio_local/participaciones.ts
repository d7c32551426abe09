import { resumen } from './catalogo.ts';
import { podiosDe } from './contenido.ts';
import { nombreCompleto, type Datos, type Declarada } from './datos.ts';
import { pesos } from './documentos.ts';
import { json, uidDe, type Peticion, type Respuesta } from './respuestas.ts';

export const RESULTADOS: Record<string, string> = {
  participo: 'Participó',
  primero: '1.er lugar',
  segundo: '2.º lugar',
  tercero: '3.er lugar',
};

const ESTADOS: Record<string, string> = {
  pending: 'Por verificar',
  verified: 'Verificada',
  rejected: 'Rechazada',
};

/** Records the user holds or whose dojo the user runs. */
export function competidoresDe(datos: Datos, uid: number): Set<number> {
  const dojos = new Set(datos.dojos.filter((d) => d.admins.includes(uid)).map((d) => d.id));
  return new Set(
    datos.competidores
      .filter((c) => c.cuenta === uid || (c.dojoId !== null && dojos.has(c.dojoId)))
      .map((c) => c.id),
  );
}

export function declaradaJson(datos: Datos, d: Declarada, uid: number): Record<string, unknown> {
  const c = datos.competidores.find((x) => x.id === d.competidorId);
  const solicitante = datos.cuentas.find((x) => x.uid === d.uid)?.nombre ?? '';
  return {
    id: d.id,
    tipo: d.tipo,
    estado: d.estado,
    estado_texto: ESTADOS[d.estado] ?? d.estado,
    competidor: c ? nombreCompleto(c) : '',
    dojo: d.dojo,
    torneo: d.torneo,
    torneo_id: d.torneoId,
    externo: d.externo,
    fecha: d.fecha,
    lugar: d.lugar,
    categoria: d.categoria,
    resultado_texto: RESULTADOS[d.resultado] ?? d.resultado,
    nota: d.nota,
    solicitante,
    motivo_rechazo: d.motivoRechazo,
    puede_cancelar: d.uid === uid && d.estado === 'pending',
    puede_verificar: d.revisor === uid && d.estado === 'pending',
  };
}

/** The summary: tournaments where the user's competitors are registered, and the user's declarations. */
function resumenParticipaciones(datos: Datos, uid: number): Record<string, unknown> {
  const mios = competidoresDe(datos, uid);
  const propias = datos.inscripciones.filter((i) => mios.has(i.competidorId));
  const torneos = datos.torneos
    .filter((t) => t.publicado && propias.some((i) => i.torneoId === t.id))
    .sort((a, b) => b.inicio.localeCompare(a.inicio))
    .map((t) => {
      const lista = propias.filter((i) => i.torneoId === t.id);
      const podios = podiosDe(datos, t);
      const inscripciones = lista.map((i) => {
        const c = datos.competidores.find((x) => x.id === i.competidorId);
        return {
          id: i.id,
          competidor: c ? nombreCompleto(c) : '',
          categoria: t.categorias.find((x) => x.codigo === i.categoria)?.titulo ?? '',
          pagado: i.pagado,
        };
      });
      const medallas = inscripciones.flatMap((i) =>
        (podios.get(i.competidor) ?? [])
          .filter((m) => m.categoria === i.categoria)
          .map((m) => ({ competidor: i.competidor, categoria: m.categoria, puesto: m.puesto })),
      );
      const pendientes = lista.filter((i) => !i.pagado);
      return {
        torneo: resumen(datos, t, uid),
        inscripciones,
        medallas,
        pendientes: pendientes.length,
        monto_pendiente_texto: pesos(pendientes.reduce((s, i) => s + i.monto, 0)),
      };
    });
  return {
    por_verificar: datos.declaradas.filter((d) => d.revisor === uid && d.estado === 'pending').length,
    torneos,
    declaradas: datos.declaradas.filter((d) => d.uid === uid).map((d) => declaradaJson(datos, d, uid)),
  };
}

/** /api/app/participaciones. */
export function participaciones(datos: Datos, p: Peticion, partes: string[]): Respuesta | null {
  const uid = uidDe(p);
  if (partes.length === 0 && p.metodo === 'GET') return json(resumenParticipaciones(datos, uid));
  return null;
}
